import { useMemo } from 'preact/hooks';
import { sanitizeRichText } from './richText';

/** A dealer's formatted text, sanitised before it reaches the page; `rich-text` keeps it inside its box. */
export function RichText({ html, class: className, id }: { html: string; class?: string; id?: string }) {
  const safe = useMemo(() => sanitizeRichText(html), [html]);
  return <div id={id} class={className ? `rich-text ${className}` : 'rich-text'} dangerouslySetInnerHTML={{ __html: safe }} />;
}
