import type { Games } from '../shared/GameRecord/models';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import { DateBadge } from './DateBadge';
import { gameTexts } from './gameTexts';
import { StarRating } from './StarRating';
import './gameCard.css';

export interface GameCardProps {
  game: Games;
  /** Position in its list: even cards dark blue, odd ones lighter. */
  index: number;
  /** Tap on the card. */
  onOpen: () => void;
  /** Tap on the clone image. */
  onClone: () => void;
}

/** One game of a list: rating, title, location, creator and date; tap for details, clone image to clone. */
export function GameCard({ game, index, onOpen, onClone }: GameCardProps) {
  const texts = gameTexts(game);
  return (
    <article className="game-card" data-tone={index % 2 === 0 ? 'dark' : 'light'} data-testid="game-card">
      <button type="button" className="game-card-open" onClick={onOpen} aria-label={`Open ${texts.title}`} />
      <div className="game-card-texts">
        <div className="game-card-rating">
          <StarRating value={texts.rating} size={16} />
          <span style={{ ...Typogaphy.medium, fontSize: Typogaphy.rem(13) }}>{texts.ratingText}</span>
        </div>
        <h3 className="game-card-title" style={{ ...Typogaphy.bold, fontSize: Typogaphy.rem(17) }}>
          {texts.title}
        </h3>
        <p className="game-card-line" style={{ ...Typogaphy.medium, fontSize: Typogaphy.rem(14) }}>
          {texts.location}
        </p>
        <p className="game-card-line game-card-creator" style={{ ...Typogaphy.regular, fontSize: Typogaphy.rem(13) }}>
          {texts.creator}
        </p>
      </div>
      <div className="game-card-side">
        <DateBadge iso={game.createdAt} className="game-card-date" />
        <button type="button" className="game-card-clone" onClick={onClone} aria-label={`Clone ${texts.title}`.trim()}>
          <img src="/assets/images/clone.svg" alt="" />
        </button>
      </div>
    </article>
  );
}
