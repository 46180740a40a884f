import { useMemo } from 'preact/hooks';
import { richTextCode } from './richTextCode';
import { useArrived } from './useArrived';

/**
 * A dealer's formatted text, sanitised before it reaches the page; `rich-text` keeps it inside its
 * box. Until the sanitiser has arrived the box stands empty.
 */
export function RichText({ html, class: className, id }: { html: string; class?: string; id?: string }) {
  const sanitizer = useArrived(richTextCode);
  const safe = useMemo(() => sanitizer?.sanitizeRichText(html) ?? '', [sanitizer, html]);
  return <div id={id} class={className ? `rich-text ${className}` : 'rich-text'} dangerouslySetInnerHTML={{ __html: safe }} />;
}
