import type { ComponentChildren } from 'preact';
import type { AreaContent } from './areaContent';
import { CentredNotice, type NoticePlacement } from './CentredNotice';

interface AreaViewProps<T> {
  content: AreaContent<T>;
  render: (value: T) => ComponentChildren;
  noticePlacement?: NoticePlacement;
}

/** Draws a content area: nothing, its content, or the centred notice in its place. */
export function AreaView<T>({ content, render, noticePlacement }: AreaViewProps<T>) {
  if (content.kind === 'notice') return <CentredNotice text={content.text} placement={noticePlacement} />;
  if (content.kind === 'shown') return <>{render(content.value)}</>;
  return null;
}
