/*
 * Draws the icons as inline SVG, looked up by name in a table of drawing functions. Icon supplies
 * the svg element with its 24 by 24 viewBox, size and accessibility attributes, and the table
 * entry returns just the shapes inside it. Coordinates in the drawings therefore refer to that
 * 24-unit square, whatever size is asked for. Shapes are painted with currentColor, so the
 * surrounding CSS text colour decides how they look.
 */
import { useId, type ReactNode } from 'react';

/**
 * The drawings table is a Record over this union, so a name added here without a drawing fails
 * type checking.
 */
export type IconName =
  | 'error-outline'
  | 'info-outline'
  | 'warning'
  | 'arrow-back'
  | 'chevron-right'
  | 'arrow-forward'
  | 'minus'
  | 'plus'
  | 'search'
  | 'star-full'
  | 'star-half'
  | 'star-empty'
  | 'eye'
  | 'eye-off'
  | 'camera'
  | 'lock'
  | 'school'
  | 'trash'
  | 'skip-previous'
  | 'skip-next'
  | 'play'
  | 'pause'
  | 'sign';

/**
 * Shared by the full, half and empty stars, so their outlines line up in a row of ratings.
 */
const starPath = 'M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z';

/**
 * Spread this before any attribute that should differ, since the later one wins. "as const" keeps
 * values such as 'round' as the literal types the SVG props expect.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Fills the star through a clip rectangle 12 units wide, half of the 24-unit box, then outlines
 * the whole star on top. It is a component of its own because it uses a hook: the drawings are
 * called as plain functions inside Icon, so a hook placed directly in one would run or not
 * depending on the name.
 */
function HalfStar() {
  // SVG ids are shared by the whole page, so several half stars need distinct clip ids.
  const clip = useId();
  return (
    <>
      <defs>
        <clipPath id={clip}>
          <rect x="0" y="0" width="12" height="24" />
        </clipPath>
      </defs>
      <path d={starPath} fill="currentColor" clipPath={`url(#${clip})`} />
      <path d={starPath} {...stroke} strokeWidth={1.6} />
    </>
  );
}

const drawings: Record<IconName, () => ReactNode> = {
  'error-outline': () => (
    <>
      <circle cx="12" cy="12" r="9" {...stroke} />
      <path d="M12 7.5v5.5" {...stroke} />
      <circle cx="12" cy="16.4" r="1.2" fill="currentColor" />
    </>
  ),
  'info-outline': () => (
    <>
      <circle cx="12" cy="12" r="9" {...stroke} />
      <path d="M12 11v5.5" {...stroke} />
      <circle cx="12" cy="7.6" r="1.2" fill="currentColor" />
    </>
  ),
  warning: () => (
    <>
      <path d="M12 3.5L2.8 19.5h18.4z" {...stroke} />
      <path d="M12 9.5v4.5" {...stroke} />
      <circle cx="12" cy="16.8" r="1.1" fill="currentColor" />
    </>
  ),
  'arrow-back': () => <path d="M20 12H5m6-7l-7 7 7 7" {...stroke} />,
  'chevron-right': () => <path d="M9 5l7 7-7 7" {...stroke} />,
  'arrow-forward': () => <path d="M4 12h15m-6-7l7 7-7 7" {...stroke} />,
  minus: () => <path d="M5 12h14" {...stroke} />,
  plus: () => <path d="M12 5v14M5 12h14" {...stroke} />,
  search: () => (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" {...stroke} />
      <path d="M15.5 15.5L21 21" {...stroke} />
    </>
  ),
  'star-full': () => (
    <path d={starPath} fill="currentColor" stroke="currentColor" strokeWidth={1.6} strokeLinejoin="round" />
  ),
  'star-half': () => <HalfStar />,
  'star-empty': () => <path d={starPath} {...stroke} strokeWidth={1.6} />,
  // 'eye-off' repeats these two shapes under its slash; change both together to keep the pair
  // matching.
  eye: () => (
    <>
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" {...stroke} />
      <circle cx="12" cy="12" r="3" {...stroke} />
    </>
  ),
  'eye-off': () => (
    <>
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" {...stroke} />
      <circle cx="12" cy="12" r="3" {...stroke} />
      <path d="M4 4l16 16" {...stroke} />
    </>
  ),
  camera: () => (
    <>
      <path d="M4 8h3l1.5-2.5h7L17 8h3v11H4z" {...stroke} />
      <circle cx="12" cy="13.5" r="3.5" {...stroke} />
    </>
  ),
  lock: () => (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" {...stroke} />
      <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" {...stroke} />
    </>
  ),
  school: () => (
    <>
      <path d="M2.5 9.5L12 4.5l9.5 5-9.5 5z" {...stroke} />
      <path d="M6.5 11.8v4.7c3.5 2.7 7.5 2.7 11 0v-4.7" {...stroke} />
    </>
  ),
  'skip-previous': () => (
    <>
      <path d="M6 5v14" {...stroke} />
      <path d="M19 5.5L9 12l10 6.5z" {...stroke} fill="currentColor" />
    </>
  ),
  'skip-next': () => (
    <>
      <path d="M18 5v14" {...stroke} />
      <path d="M5 5.5L15 12 5 18.5z" {...stroke} fill="currentColor" />
    </>
  ),
  // The fill has to follow the spread, whose fill of 'none' would otherwise leave the triangle
  // hollow.
  play: () => <path d="M7 4.5L19.5 12 7 19.5z" {...stroke} fill="currentColor" />,
  pause: () => (
    <>
      <rect x="6" y="5" width="4" height="14" rx="1" fill="currentColor" />
      <rect x="14" y="5" width="4" height="14" rx="1" fill="currentColor" />
    </>
  ),
  /** A stop sign on its post: the stop / go card. */
  sign: () => (
    <>
      <path d="M9 2.5h6l4 4v6l-4 4H9l-4-4v-6z" {...stroke} />
      <path d="M12 16.5v5" {...stroke} />
    </>
  ),
  trash: () => (
    <>
      <path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13" {...stroke} />
      <path d="M10 11v5.5M14 11v5.5" {...stroke} />
    </>
  ),
};

export interface IconProps {
  name: IconName;
  /** Edge length in CSS pixels. */
  size?: number;
  className?: string;
  /** Accessible name; without one the icon is decorative and hidden from assistive technology. */
  title?: string;
}

/** Our own line icons, drawn in the current text colour. */
export function Icon({ name, size = 24, className, title }: IconProps) {
  // Line widths scale with the size: a 2-unit stroke is 2 px at the default 24 and 4 px at 48. An
  // empty title counts as none, so the icon is hidden and a button holding nothing else needs its
  // own label.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className ? `ui-icon ${className}` : 'ui-icon'}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      focusable="false"
      data-icon={name}
    >
      {drawings[name]()}
    </svg>
  );
}
