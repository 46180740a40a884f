import type { ComponentChildren } from 'preact';
import type { AreaContent } from './areaContent';
import { CentredNotice } from './CentredNotice';

/** Draws a content area: nothing, its content, or the centred notice in its place. */
export function AreaView<T>({ content, render }: { content: AreaContent<T>; render: (value: T) => ComponentChildren }) {
  if (content.kind === 'notice') return <CentredNotice text={content.text} />;
  if (content.kind === 'shown') return <>{render(content.value)}</>;
  return null;
}
