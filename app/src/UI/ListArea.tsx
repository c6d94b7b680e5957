/*
 * Shows one of three views for a list, picked from the caller's two flags.
 */
import type { ReactNode } from 'react';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import { BusyIndicator } from './BusyIndicator';
import './listRow.css';

export interface ListAreaProps {
  isLoading: boolean;
  isEmpty: boolean;
  /** the sentinel's ref from `useEndOfList` */
  endRef: (el: Element | null) => void;
  children: ReactNode;
}

/** Loading indicator, the rows with the end-of-list sentinel, or "No data found". */
export function ListArea({ isLoading, isEmpty, endRef, children }: ListAreaProps) {
  // Tested before isEmpty, so a list with no rows yet shows the spinner rather than "No data
  // found".
  if (isLoading)
    return (
      <div className="list-area-center">
        <BusyIndicator />
      </div>
    );
  if (isEmpty)
    return (
      <div className="list-area-center" style={{ ...Typogaphy.medium, fontSize: Typogaphy.rem(15) }}>
        No data found
      </div>
    );
  // The sentinel comes after the rows, so reaching it means the end was reached.
  return (
    <div className="list-area">
      {children}
      <div ref={endRef} className="list-area-end" aria-hidden="true" />
    </div>
  );
}
