import Box, { type BoxProps } from '@mui/material/Box';
import DOMPurify from 'dompurify';
import { useMemo } from 'react';

const purifier = DOMPurify();

/**
 * A whole HTML page from the server, cleaned: no scripts, no event handlers, no forms or embedded
 * frames, links only to the web, mail and phone. Its styles stay, so the page keeps its look.
 */
export function sanitizeHtmlPage(html: string): string {
  return purifier.sanitize(html, {
    WHOLE_DOCUMENT: true,
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#)/i,
  });
}

export interface HtmlPageFrameProps extends Omit<BoxProps, 'children'> {
  readonly html: string;
  /** Names the frame for assistive technology. */
  readonly title: string;
}

/**
 * The one way an HTML page from the server is shown: cleaned, in a frame sandboxed without
 * scripts and without the app's origin, so nothing in it can reach the session.
 */
export function HtmlPageFrame({ html, title, ...box }: HtmlPageFrameProps) {
  const clean = useMemo(() => sanitizeHtmlPage(html), [html]);
  return (
    <Box {...box}>
      <iframe
        title={title}
        sandbox=""
        srcDoc={clean}
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' }}
      />
    </Box>
  );
}
