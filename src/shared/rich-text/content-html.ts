import createDOMPurify, { type Config } from 'dompurify';

/** The elements the editor writes; nothing else of stored HTML is kept. */
const TAGS = [
  'p',
  'br',
  'strong',
  'em',
  'u',
  's',
  'span',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ol',
  'ul',
  'li',
  'blockquote',
  'a',
];
const ATTRS = ['style', 'class', 'data-checked', 'href', 'target', 'rel'];
const COLOR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.%\s,]+\)|[a-z]+)$/i;
const ALIGN = /^ql-align-(center|right|justify)$/;

let purifier: ReturnType<typeof createDOMPurify> | null = null;

function instance() {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      const kept = data.attrValue
        .split(';')
        .map((pair) => pair.split(':').map((part) => part.trim()))
        .filter(
          ([name, value, ...rest]) =>
            rest.length === 0 &&
            (name === 'color' || name === 'background-color') &&
            value !== undefined &&
            COLOR.test(value),
        )
        .map(([name, value]) => `${name}:${value}`);
      if (kept.length === 0) data.keepAttr = false;
      else data.attrValue = kept.join(';');
    } else if (data.attrName === 'class') {
      const kept = data.attrValue.split(/\s+/).filter((c) => ALIGN.test(c));
      if (kept.length === 0) data.keepAttr = false;
      else data.attrValue = kept.join(' ');
    } else if (data.attrName === 'data-checked') {
      if (data.attrValue !== 'true' && data.attrValue !== 'false') data.keepAttr = false;
    } else if (data.attrName.startsWith('data-')) {
      data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      if (node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      } else {
        node.removeAttribute('target');
        node.removeAttribute('rel');
      }
    }
  });
  purifier = p;
  return p;
}

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
  // Only "data-checked" stays; the hook drops every other data attribute.
  ALLOW_DATA_ATTR: true,
  KEEP_CONTENT: true,
};

// The last entry read: its details page and then its editor both ask for the same long text.
let last: { readonly html: string; readonly safe: string } | null = null;

/** Server HTML reduced to what the editor writes: no scripts, handlers, frames or odd links. */
export function sanitizeContentHtml(html: string): string {
  if (last?.html === html) return last.safe;
  const safe = String(instance().sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }));
  last = { html, safe };
  return safe;
}

/** Text after removing every tag and turning each "&nbsp;" into a blank, trimmed. */
export function plainTextOf(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim();
}
