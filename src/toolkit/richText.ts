import { dealer } from '@dealer';
import DOMPurify, { type UponSanitizeAttributeHookEvent } from 'dompurify';
import { contactsInText } from '../common/contactText';
import { dealerHostNames } from '../common/dealerHosts';
import { plainDecimal, type DecimalForm } from '../common/money';
import { keptTextStyle } from './textStyle';

/** Text formatting only: no embedded content, forms, style sheets, SVG or MathML. */
const TAGS = [
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'tt',
  'u',
  'ul',
  'var',
  'wbr',
];

/** Attributes that hold no address; `style`, `class`, `id`, `width` and `height` are narrowed in `narrowAttribute`. */
const PLAIN_ATTRIBUTES = [
  'alt',
  'title',
  'style',
  'class',
  'id',
  'align',
  'valign',
  'colspan',
  'rowspan',
  'color',
  'size',
  'face',
  'bgcolor',
  'dir',
  'lang',
  'width',
  'height',
];
/** The two that hold one: a link's and a picture's. */
const ADDRESS_ATTRIBUTES = ['href', 'src'];

/**
 * The classes and ids that the app's own style sheets give a meaning inside a dealer's text: the
 * bank details table and the welcome. Any other would let a text dress up as a piece of the app
 * (its busy layer, its connection banner) or take an id that the app looks up.
 */
/** An image's width or height: whole pixels, as an attribute writes them, of at most four digits. */
const IMAGE_SIZE: DecimalForm = { signed: false, blanks: false, barePoint: false, digits: { whole: 4, fraction: 0 } };

const MARKER_CLASSES = new Set(['bnkdetails', 'welcome-text']);
const MARKER_IDS = new Set(['bnkdetails']);

/** A small inline picture (an icon, a stamp); anything larger comes from the dealer's host. */
export const MAX_DATA_IMAGE_LENGTH = 32 * 1024;
const DATA_IMAGE = /^data:image\/(?:png|jpeg|gif|webp);base64,[a-z0-9+/=\s]*$/i;

/** A link leads out of the app, into a browsing context of its own that cannot reach back. */
const LINK_SCHEMES = /^(?:https?|mailto|tel|sms):/i;

/** An image comes only from a host the app talks to (any port), or inline and small. */
function isAllowedImage(src: string, hostNames: readonly string[]): boolean {
  if (src.startsWith('data:')) return src.length <= MAX_DATA_IMAGE_LENGTH && DATA_IMAGE.test(src);
  // Only an absolute address: a relative one would resolve against wherever the app is served.
  if (!/^https?:\/\//i.test(src)) return false;
  let address: URL;
  try {
    address = new URL(src);
  } catch {
    return false;
  }
  return address.username === '' && address.password === '' && hostNames.includes(address.hostname.toLowerCase());
}

function narrowAttribute(node: Element, event: UponSanitizeAttributeHookEvent, imageHosts: readonly string[]): void {
  const value = event.attrValue;
  const keep = (narrowed: string) => {
    event.attrValue = narrowed;
    event.keepAttr = narrowed !== '';
  };
  const isImage = node.nodeName === 'IMG';
  switch (event.attrName) {
    case 'style':
      return keep(keptTextStyle(value));
    case 'class':
      return keep(
        value
          .split(/\s+/)
          .filter((name) => MARKER_CLASSES.has(name))
          .join(' '),
      );
    case 'id':
      return keep(MARKER_IDS.has(value) ? value : '');
    case 'src':
      return keep(isImage && isAllowedImage(value, imageHosts) ? value : '');
    case 'width':
    case 'height':
      // The style sheet bounds an image to its column; on a table or a cell a width could only push it wider.
      return keep(isImage && plainDecimal(value, IMAGE_SIZE) !== undefined ? value : '');
  }
}

function settleElement(node: Node): void {
  if (node.nodeName === 'A') {
    const link = node as Element;
    if (link.hasAttribute('href')) {
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    }
  } else if (node.nodeName === 'IMG' && !(node as Element).hasAttribute('src')) {
    // A picture that may not load would only show as a broken one.
    (node as Element).remove();
  }
}

/** How a dealer's text is drawn: with its phone numbers and e-mail addresses made into tap links, or as written. */
export interface RichTextOptions {
  tapLinks?: boolean;
}

function insideLink(node: Node, root: Node): boolean {
  for (let at = node.parentNode; at && at !== root; at = at.parentNode) if (at.nodeName === 'A') return true;
  return false;
}

/**
 * Turns the phone numbers and e-mail addresses written in the sanitised text into `tel:` and
 * `mailto:` links. Only text is read and only text is written (the links' words are text nodes),
 * so nothing of the dealer's markup, attributes or existing links changes, and nothing can run.
 */
function addTapLinks(root: Element): void {
  const document_ = root.ownerDocument;
  const walker = document_.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) if (!insideLink(node, root)) texts.push(node as Text);
  for (const text of texts) {
    const written = text.data;
    const contacts = contactsInText(written);
    if (contacts.length === 0) continue;
    const pieces = document_.createDocumentFragment();
    let at = 0;
    for (const contact of contacts) {
      if (contact.start > at) pieces.append(written.slice(at, contact.start));
      const link = document_.createElement('a');
      link.setAttribute('href', contact.href);
      link.textContent = written.slice(contact.start, contact.start + contact.length);
      pieces.append(link);
      at = contact.start + contact.length;
    }
    if (at < written.length) pieces.append(written.slice(at));
    text.replaceWith(pieces);
  }
}

/**
 * The sanitiser of the dealer's texts for pictures from these hosts. It has a DOMPurify of its
 * own, so that its hooks apply to the dealer's texts and nothing else.
 */
export function richTextSanitizer(imageHosts: readonly string[]): (html: string, options?: RichTextOptions) => string {
  // Set up at its first text, not when its chunk's code runs: the task that runs the arrived chunk
  // stays short, and the set-up goes with the first text's drawing, a task of its own.
  let purifier: ReturnType<typeof DOMPurify> | undefined;
  const ownPurifier = () => {
    const own = DOMPurify();
    own.addHook('uponSanitizeAttribute', (node, event) => narrowAttribute(node, event, imageHosts));
    own.addHook('afterSanitizeAttributes', settleElement);
    return own;
  };
  const config = {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: [...PLAIN_ATTRIBUTES, ...ADDRESS_ATTRIBUTES],
    // Only addresses are held to the schemes; the other attributes' values are no addresses at all.
    ADD_URI_SAFE_ATTR: PLAIN_ATTRIBUTES,
    ALLOWED_URI_REGEXP: LINK_SCHEMES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  };
  return (html, options = {}) => {
    purifier ??= ownPurifier();
    if (!options.tapLinks) return purifier.sanitize(html, config);
    const sanitised = purifier.sanitize(html, { ...config, RETURN_DOM: true });
    // Null only for a document that cannot be parsed, which HTML always can be.
    if (!sanitised) return '';
    addTapLinks(sanitised);
    return sanitised.innerHTML;
  };
}

/**
 * The dealer's texts are rich text: their formatting is rendered, never their code. They keep
 * their text styles, lists, tables and line breaks; they cannot cover or leave the app, nor load
 * anything but pictures from the hosts the app talks to. With `tapLinks`, the phone numbers and
 * e-mail addresses written in them can be tapped.
 */
export const sanitizeRichText = richTextSanitizer(dealerHostNames(dealer));
