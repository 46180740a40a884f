import { useMemo } from 'preact/hooks';
import { richTextCode } from './richTextCode';
import { useArrived } from './useArrived';

interface RichTextProps {
  html: string;
  class?: string;
  id?: string;
  /** The phone numbers and e-mail addresses written in the text become `tel:` and `mailto:` links. */
  tapLinks?: boolean;
}

/**
 * A dealer's formatted text, sanitised before it reaches the page; `rich-text` keeps it inside its
 * box. Until the sanitiser has arrived the box stands empty.
 */
export function RichText({ html, class: className, id, tapLinks = false }: RichTextProps) {
  const sanitizer = useArrived(richTextCode);
  const safe = useMemo(() => sanitizer?.sanitizeRichText(html, { tapLinks }) ?? '', [sanitizer, html, tapLinks]);
  return <div id={id} class={className ? `rich-text ${className}` : 'rich-text'} dangerouslySetInnerHTML={{ __html: safe }} />;
}
