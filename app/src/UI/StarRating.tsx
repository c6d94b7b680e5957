import type { KeyboardEvent } from 'react';
import { Icon, type IconName } from './Icons';
import { splitStars, starForKey, starName } from './stars';
import './ui.css';

export interface StarRatingProps {
  /** Read-only: the rating, halves shown (absent → 0). Input: the chosen whole number of stars (0 = none). */
  value: number | undefined;
  /** Given → input mode with whole stars 1–5. */
  onChange?: (stars: number) => void;
  /** Star edge in px. */
  size?: number;
  className?: string;
}

const stars = [1, 2, 3, 4, 5] as const;

/** Five amber stars: read-only with half stars, or a whole-star input when `onChange` is given. */
export function StarRating({ value, onChange, size = 20, className }: StarRatingProps) {
  const cls = className ? `ui-stars ${className}` : 'ui-stars';
  if (onChange) {
    const chosen = Math.round(value ?? 0);
    // One tab stop: the chosen star (the first while none is); arrows move the choice and the focus.
    const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
      const next = starForKey(e.key, chosen);
      if (next === undefined) return;
      e.preventDefault();
      onChange(next);
      e.currentTarget.querySelector<HTMLElement>(`[data-star="${next}"]`)?.focus();
    };
    return (
      <div className={`${cls} ui-stars--input`} role="radiogroup" aria-label="Rating" onKeyDown={onKeyDown}>
        {stars.map((n) => (
          <button
            key={n}
            type="button"
            role="radio"
            data-star={n}
            className="ui-star-button"
            aria-label={starName(n)}
            aria-checked={n === chosen}
            tabIndex={n === Math.max(1, chosen) ? 0 : -1}
            onClick={() => onChange(n)}
          >
            <Icon name={n <= chosen ? 'star-full' : 'star-empty'} size={size} />
          </button>
        ))}
      </div>
    );
  }
  const { full, half, empty } = splitStars(value);
  const names: IconName[] = [
    ...Array<IconName>(full).fill('star-full'),
    ...Array<IconName>(half).fill('star-half'),
    ...Array<IconName>(empty).fill('star-empty'),
  ];
  return (
    <span className={cls} role="img" aria-label={`Rated ${value ?? 0} out of 5`}>
      {names.map((name, i) => (
        <Icon key={i} name={name} size={size} />
      ))}
    </span>
  );
}
