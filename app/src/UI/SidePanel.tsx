import { useRef, type ReactNode, type SyntheticEvent } from 'react';
import { useModal } from './useModal';
import './ui.css';

export interface SidePanelProps {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
  /** Share of the screen width the panel takes at the right (default four fifths). */
  widthFraction?: number;
  /** Image at the top of the translucent strip, e.g. "assets/images/white_back.svg". */
  stripImage?: string;
  /** Accessible name of the strip's close control. */
  closeLabel?: string;
  /** Accessible name of the panel. */
  label?: string;
  className?: string;
}

/** A modal panel sliding in from the right; the strip left of it closes it when tapped. */
export function SidePanel({
  open,
  onClose,
  children,
  widthFraction = 0.8,
  stripImage,
  closeLabel = 'Close menu',
  label,
  className,
}: SidePanelProps) {
  const ref = useRef<HTMLDialogElement>(null);
  useModal(ref, open);
  const onCancel = (e: SyntheticEvent<HTMLDialogElement>) => {
    e.preventDefault();
    onClose();
  };
  const panel = `${Math.round(Math.min(1, Math.max(0, widthFraction)) * 1000) / 10}%`;
  return (
    <dialog
      ref={ref}
      className={className ? `ui-side ${className}` : 'ui-side'}
      aria-label={label}
      onCancel={onCancel}
      style={{ gridTemplateColumns: `1fr ${panel}` }}
    >
      {open && (
        <>
          <button type="button" className="ui-side-strip" aria-label={closeLabel} onClick={onClose}>
            {stripImage && <img src={stripImage} alt="" className="ui-side-strip-image" />}
          </button>
          <div className="ui-side-panel">{children}</div>
        </>
      )}
    </dialog>
  );
}
