import { action, makeObservable, observable } from 'mobx';

/**
 * The stars a game opens with: its current rating rounded to the nearest whole star (halves up), within
 * 1–5; 1 when it has none.
 */
export function startingStars(rating: unknown): number {
  if (typeof rating !== 'number' || !Number.isFinite(rating)) return 1;
  return Math.min(5, Math.max(1, Math.round(rating)));
}

/** The rating view's own state: the stars chosen so far. */
export class RatingScreenState {
  /** Starts at what the stars show, so "Save" without a tap keeps the game's rating. */
  chosenRating: number;

  constructor(currentRating: unknown) {
    this.chosenRating = startingStars(currentRating);
    makeObservable(this, { chosenRating: observable, setChosenRating: action });
  }

  /** Whole stars only, never below one. */
  setChosenRating(stars: number): void {
    this.chosenRating = startingStars(stars);
  }
}
