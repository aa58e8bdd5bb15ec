import DOMPurify from 'dompurify';
import { useMemo } from 'react';

/** Server HTML made safe to show: scripts, event handlers and other active content are removed. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

/** Shows HTML from a server (a translation, a description) after sanitising it. */
export function SafeHtml({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return <div className={className} data-server-html dangerouslySetInnerHTML={{ __html: clean }} />;
}
