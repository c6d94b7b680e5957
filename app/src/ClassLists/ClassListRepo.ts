import { classLists } from '../shared/ClassLists/classLists';
import type { ClassList, ClassListStore } from '../shared/ClassLists/ClassListStore';
import type { Games } from '../shared/GameRecord/models';
import { currentAccount, keptGameWithCard } from '../shared/KeptGames/keptGames';
import { sanitizeHtml } from '../shared/Platform/htmlRenderer';

/**
 * What a kept game tells the groups: the group sizes its plan was made with (plans stored before they were
 * marked have none), its set-up text, and the game as a card for a new game from it.
 */
export interface GameForGroups {
  sizes?: number[];
  setup: string;
  card: Games | undefined;
}

/** What a plan says of its groups: the sizes on its Groups heading, and the text of its set-up. */
export function planGroups(html: string): { sizes?: number[]; setup: string } {
  const doc = new DOMParser().parseFromString(sanitizeHtml(html), 'text/html');
  const sizes = doc
    .querySelector('[data-group-sizes]')
    ?.getAttribute('data-group-sizes')
    ?.split(',')
    .map((n) => (/^\s*\d+\s*$/.test(n) ? Number(n) : 0));
  const setup = setupText(doc);
  return sizes && sizes.length > 0 && sizes.every((n) => n > 0) ? { sizes, setup } : { setup };
}

/** The set-up section of a plan: its heading's following text, up to the next heading. */
function setupText(doc: Document): string {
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
    return { ...planGroups(kept?.details.data?.formattedResult ?? ''), card };
  }
}
