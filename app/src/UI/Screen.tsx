import type { MouseEvent, ReactNode } from 'react';
import { PullToRefresh } from './PullToRefresh';
import './ui.css';

export interface ScreenProps {
  /** Fixed at the top, e.g. a `Header`. */
  header?: ReactNode;
  /** The scrolling content. */
  children: ReactNode;
  /** Fixed at the bottom, e.g. a `ForwardBar`. */
  footer?: ReactNode;
  /** Floats over the content (e.g. a round action button); the body keeps room for it. */
  overlay?: ReactNode;
  /** Given → the body refreshes when pulled down from its top. */
  onRefresh?: () => Promise<unknown> | void;
  /** 'light': white page; 'brand': dark blue page with white text. */
  tone?: 'light' | 'brand';
  /** Tap anywhere but on a control (e.g. to hide the keyboard). */
  onBackgroundTap?: () => void;
  className?: string;
  bodyClassName?: string;
  /** Given → the body is a named region that takes focus, so its text scrolls from the keyboard too. */
  bodyLabel?: string;
}

const controls = 'input, textarea, select, button, a, label, [role="button"]';

function isOnControl(e: MouseEvent): boolean {
  return e.target instanceof Element && e.target.closest(controls) !== null;
}

/** The frame of every screen: phone-width column, safe-area insets, header, scrolling body, footer. */
export function Screen({
  header,
  children,
  footer,
  overlay,
  onRefresh,
  tone = 'light',
  onBackgroundTap,
  className,
  bodyClassName,
  bodyLabel,
}: ScreenProps) {
  const bodyCls = bodyClassName ? `ui-screen-body ${bodyClassName}` : 'ui-screen-body';
  const region = bodyLabel ? { role: 'region', 'aria-label': bodyLabel, tabIndex: 0 } : {};
  return (
    <div
      className={`ui-screen ui-screen--${tone}${className ? ` ${className}` : ''}`}
      onClick={onBackgroundTap ? (e) => !isOnControl(e) && onBackgroundTap() : undefined}
    >
      {header && <div className="ui-screen-header">{header}</div>}
      {onRefresh ? (
        <PullToRefresh onRefresh={onRefresh} className={bodyCls}>
          {children}
        </PullToRefresh>
      ) : (
        <div className={bodyCls} {...region}>
          {children}
        </div>
      )}
      {footer && <div className="ui-screen-footer">{footer}</div>}
      {overlay && <div className="ui-screen-overlay">{overlay}</div>}
    </div>
  );
}
