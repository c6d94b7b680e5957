/*
 * Shows the current banner of the Ui service and lets the user swipe it away. The host observes
 * the service and mounts one view per banner id, so drag and swipe state never carries over to the
 * next banner. The view follows a single pointer from press to release, then either springs back
 * or reports the swipe, and the service decides when the banner goes.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent } from 'react';
import { registry } from '../../shared/Navigation/Registry';
import { Ui, type Banner, type BannerIcon } from '../../shared/Feedback/Ui';
import { Icon, type IconName } from '../../UI/Icons';
import '../../UI/ui.css';

const iconNames: Record<BannerIcon, IconName> = {
  error: 'error-outline',
  info: 'info-outline',
  warning: 'warning',
};

/** Drag distance (px) past which a released banner is swiped away. */
const swipeThreshold = 64;

/** The app's one banner slot, at the bottom over every screen. */
export const BannerHost = observer(function BannerHost({ ui }: { ui?: Ui }) {
  const service = ui ?? registry.find(Ui);
  const banner = service.banner;
  return (
    <div className="ui-banner-host" role="status" aria-live="polite">
      {banner && (
        <BannerView
          key={banner.id}
          banner={banner}
          leaving={service.bannerLeaving}
          onSwipe={() => service.dismissBanner()}
        />
      )}
    </div>
  );
});

function BannerView({ banner, leaving, onSwipe }: { banner: Banner; leaving: boolean; onSwipe: () => void }) {
  // Kept in a ref because the handlers need it at once and a change to it need not render. Null
  // means no drag is in progress.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const [drag, setDrag] = useState<{ x: number; y: number } | null>(null);
  const [swiped, setSwiped] = useState<'left' | 'right' | 'down' | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (leaving) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    // With capture, moves and the release still arrive here after the finger has left the banner.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    // Ignores a second finger, whose position would make the banner jump.
    if (!s || s.id !== e.pointerId) return;
    // Sideways either way, or downwards off the screen edge.
    setDrag({ x: e.clientX - s.x, y: Math.max(0, e.clientY - s.y) });
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = null;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // Sideways wins over down, and down needs half the distance: dx -80 gives left, dx 10 with dy
    // 40 gives down, and dx of exactly 64 with dy 0 is no swipe.
    if (Math.abs(dx) > swipeThreshold) setSwiped(dx < 0 ? 'left' : 'right');
    else if (dy > swipeThreshold / 2) setSwiped('down');
    setDrag(null);
    if (Math.abs(dx) > swipeThreshold || dy > swipeThreshold / 2) onSwipe();
  };
  // A cancelled gesture, such as one the browser takes over, never dismisses the banner, however
  // far it was dragged.
  const onPointerCancel = () => {
    start.current = null;
    setDrag(null);
  };

  // Transitions are off during the drag so that the banner keeps up with the finger.
  const style = drag ? { transform: `translate(${drag.x}px, ${drag.y}px)`, transition: 'none' } : undefined;
  // The swipe direction outranks leaving, so the state keeps naming it while the service takes the
  // banner away.
  const state = swiped ? `swiped-${swiped}` : leaving ? 'leaving' : 'shown';

  return (
    <div
      className="ui-banner"
      data-state={state}
      data-title={banner.title}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerCancel}
    >
      <span className="ui-banner-icon">
        <Icon name={iconNames[banner.icon]} size={28} />
      </span>
      <div className="ui-banner-text">
        <strong className="ui-banner-title">{banner.title}</strong>
        <span className="ui-banner-message">{banner.message}</span>
      </div>
    </div>
  );
}
