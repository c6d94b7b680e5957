import { useMemo } from 'react';
import { interceptLinkClicks, sanitizeHtml } from '../shared/Platform/htmlRenderer';
import './ui.css';

export interface HtmlViewProps {
  /** Untrusted HTML from the server; sanitised before it enters the page. */
  html: string | undefined;
  className?: string;
}

/** Server HTML, sanitised, with its links opened outside the app. */
export function HtmlView({ html, className }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  return (
    <div
      className={className ? `ui-html ${className}` : 'ui-html'}
      onClick={interceptLinkClicks}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
