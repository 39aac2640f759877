import Box, { type BoxProps } from '@mui/material/Box';
import DOMPurify from 'dompurify';
import { useMemo } from 'react';

const ALLOWED_TAGS = ['p', 'br', 'strong', 'em', 'u', 'ol', 'ul', 'li', 'blockquote', 'a'];
const SAFE_LINK = /^(?:https?:|mailto:|tel:)/i;

/** True for the link schemes server HTML and the editor may carry. */
export function isSafeLink(href: string): boolean {
  return SAFE_LINK.test(href.trim());
}

const purifier = DOMPurify();
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A') return;
  const href = node.getAttribute('href');
  if (href === null || !isSafeLink(href)) {
    node.removeAttribute('href');
    return;
  }
  node.setAttribute('target', '_blank');
  node.setAttribute('rel', 'noopener noreferrer');
});

/**
 * Server HTML cut down to simple text markup; links only to the web, mail and phone. Without
 * `links`, a link keeps its text alone (inside something that is itself tapped).
 */
export function sanitizeHtml(html: string, { links = true }: { links?: boolean } = {}): string {
  return purifier.sanitize(html, {
    ALLOWED_TAGS: links ? ALLOWED_TAGS : ALLOWED_TAGS.filter((t) => t !== 'a'),
    ALLOWED_ATTR: ['href', 'target', 'rel'],
  });
}

export interface SafeHtmlProps extends Omit<BoxProps, 'children' | 'dangerouslySetInnerHTML'> {
  readonly html: string;
  /** False: links show as their text. */
  readonly links?: boolean;
}

/** The one way server HTML reaches the page. */
export function SafeHtml({ html, links = true, ...box }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html, { links }), [html, links]);
  return <Box {...box} dangerouslySetInnerHTML={{ __html: clean }} />;
}
