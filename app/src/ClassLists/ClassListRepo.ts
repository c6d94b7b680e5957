import { classLists } from '../shared/ClassLists/classLists';
import type { ClassList, ClassListStore } from '../shared/ClassLists/ClassListStore';
import type { Games } from '../shared/GameRecord/models';
import { currentAccount, keptGameWithCard } from '../shared/KeptGames/keptGames';
import { sanitizeHtml } from '../shared/Platform/htmlRenderer';

/** What a kept game tells the groups: its set-up text, and the game as a card for a new game from it. */
export interface GameForGroups {
  setup: string;
  card: Games | undefined;
}

/** The set-up section of a plan: its heading's following text, up to the next heading. */
export function setupText(html: string): string {
  const doc = new DOMParser().parseFromString(sanitizeHtml(html), 'text/html');
  const heading = [...doc.querySelectorAll('h1, h2, h3, h4')].find((h) =>
    /^set-?up\b/i.test(h.textContent?.trim() ?? ''),
  );
  const texts: string[] = [];
  for (let node = heading?.nextElementSibling; node && !/^H[1-4]$/.test(node.tagName); node = node.nextElementSibling) {
    if (node.tagName !== 'FIGURE' && node.tagName !== 'SECTION') texts.push(node.textContent ?? '');
  }
  return texts.join(' ').replace(/\s+/g, ' ').trim();
}

/** The signed-in teacher's classes on this phone. */
export class ClassListRepo {
  constructor(private readonly store: ClassListStore = classLists) {}

  async all(): Promise<ClassList[]> {
    return this.store.list(await currentAccount());
  }

  async find(classId: string): Promise<ClassList | undefined> {
    return this.store.find(await currentAccount(), classId);
  }

  async save(list: ClassList): Promise<void> {
    await this.store.save(await currentAccount(), list);
  }

  async remove(classId: string): Promise<void> {
    await this.store.remove(await currentAccount(), classId);
  }

  /** The game's kept copy, as details kept it on this phone; nothing when none is kept. */
  async gameForGroups(gameId: string): Promise<GameForGroups> {
    const { kept, card } = await keptGameWithCard(gameId);
    return { setup: setupText(kept?.details.data?.formattedResult ?? ''), card };
  }
}
