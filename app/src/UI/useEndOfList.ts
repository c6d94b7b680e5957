import { useCallback, useEffect, useRef, useState } from 'react';

export interface EndOfListOptions {
  /** False while nothing more can or should load (loading, last page reached). */
  enabled?: boolean;
  /**
   * Number of items shown. When it changes the sentinel is checked again, so a page that does not fill
   * the screen still leads to the next one.
   */
  itemCount?: number;
}

/**
 * Calls `onEnd` when the list's end comes into view, i.e. the scroll container is scrolled to its very end.
 * Returns a ref for an empty sentinel element placed after the last item.
 */
export function useEndOfList(onEnd: () => void, { enabled = true, itemCount = 0 }: EndOfListOptions = {}) {
  const [sentinel, setSentinel] = useState<Element | null>(null);
  const latest = useRef(onEnd);
  latest.current = onEnd;

  useEffect(() => {
    if (!sentinel || !enabled || typeof IntersectionObserver === 'undefined') return;
    // The sentinel is clipped by its scrolling ancestors, so the viewport works as root.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latest.current();
    });
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [sentinel, enabled, itemCount]);

  return useCallback((el: Element | null) => setSentinel(el), []);
}
