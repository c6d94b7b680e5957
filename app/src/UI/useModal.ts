import { useEffect, type RefObject } from 'react';

/** Opens or closes a modal `<dialog>` to follow `open`. */
export function useModal(ref: RefObject<HTMLDialogElement | null>, open: boolean): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (open && !el.open) el.showModal();
    if (!open && el.open) el.close();
  }, [ref, open]);
}
