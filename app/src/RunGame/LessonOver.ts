import { action, makeObservable, observable, observableRef } from 'mobx';
import { GameCloner } from '../shared/Controllers/cloneGame';
import type { Games } from '../shared/GameRecord/models';
import { keptGameWithCard } from '../shared/KeptGames/keptGames';
import type { LessonPlan } from '../shared/LessonPlan/lessonPlan';
import type { AppNavigator } from '../shared/Navigation/routeTable';
import { SessionKeys } from '../shared/Session/SessionKeys';
import { CommonUtils } from '../shared/Utils/CommonUtils';

export type Variant = 'harder' | 'easier';

/** The note a harder or easier clone carries, ahead of the game's own note. */
export function variantNote(variant: Variant, title: string, note: string | undefined): string {
  const ask =
    variant === 'harder'
      ? `Harder version of "${title}": more challenge for a class that managed it well.`
      : `Easier version of "${title}": simpler rules and more time for a class that found it hard.`;
  return note?.trim() ? `${ask}\n${note.trim()}` : ask;
}

/**
 * What "Lesson over" offers: rating the game (for the teacher who generated it), and cloning it as a
 * harder or easier version through the dashboard's clone path. Both read the copy of the game that
 * details kept on this phone, so they work in a hall without network too.
 */
export class LessonOver {
  /** The game as a card record, for the clone; undefined when no copy is kept. */
  game: Games | undefined = undefined;
  canRate = false;
  rating = 0;
  private readonly cloner = new GameCloner();

  constructor(private readonly navigator: AppNavigator) {
    makeObservable<LessonOver, 'set'>(this, {
      game: observableRef,
      canRate: observable,
      rating: observable,
      set: action,
      reset: action,
    });
  }

  async load(plan: LessonPlan): Promise<void> {
    const [{ kept, card }, userId] = await Promise.all([
      keptGameWithCard(plan.gameId),
      CommonUtils.getSharedPrefData('String', SessionKeys.userId),
    ]);
    const game = kept?.details.data?.game;
    const own = userId !== undefined && userId !== '' && userId === (game?.user_id?._id ?? '');
    this.set(card, own, game?.rating ?? 0);
  }

  reset(): void {
    this.set(undefined, false, 0);
  }

  /** The existing rating screen; saving there leads to a fresh dashboard. */
  rate(): void {
    void this.navigator.push('/rating_screen', this.rating);
  }

  /** The wizard with the game's brief, its note saying which way to change it. */
  async clone(variant: Variant): Promise<void> {
    const game = this.game;
    if (!game) return;
    const note = variantNote(variant, CommonUtils.capitalizeAllWord(game.title ?? 'Game'), game.specialNotes);
    await this.cloner.cloneGame({ ...game, specialNotes: note });
  }

  private set(game: Games | undefined, canRate: boolean, rating: number): void {
    this.game = game;
    this.canRate = canRate;
    this.rating = rating;
  }
}
