/*
 * Wraps scrolling content with an indicator above it; the hook supplies the pull distance and
 * refreshing state, which set the indicator's height and content.
 */
import type { ReactNode } from 'react';
import { BusyIndicator } from './BusyIndicator';
import { usePullToRefresh } from './usePullToRefresh';
import './ui.css';

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown> | void;
  children: ReactNode;
  className?: string;
  threshold?: number;
}

/** A vertically scrolling area that refreshes when pulled down from its top. */
export function PullToRefresh({ onRefresh, children, className, threshold }: PullToRefreshProps) {
  const { ref, pull, refreshing, threshold: limit } = usePullToRefresh(onRefresh, threshold);
  // A refresh holds the row at 56 px; otherwise it follows the pull. At half the limit the hint
  // has opacity 0.5 and is turned 135 degrees; past the limit only the opacity is capped.
  const height = refreshing ? 56 : pull;
  return (
    <div ref={ref} className={className ? `ui-ptr ${className}` : 'ui-ptr'} data-pulling={pull > 0 || undefined}>
      <div className="ui-ptr-indicator" style={{ height }} aria-hidden={!refreshing}>
        {refreshing ? (
          <BusyIndicator label="Refreshing" size={28} />
        ) : (
          pull > 0 && (
            <span
              className="ui-ptr-hint"
              style={{ opacity: Math.min(1, pull / limit), transform: `rotate(${(pull / limit) * 270}deg)` }}
            />
          )
        )}
      </div>
      {children}
    </div>
  );
}
