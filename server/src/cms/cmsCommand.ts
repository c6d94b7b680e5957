/*
 * Runs the admin command that lists content pages or fills one from an HTML file. Arguments are
 * checked first, then the file, and the database is written only after both pass. The returned
 * number tells the outcome: 0 for done, 1 for an unusable file, 2 for wrong arguments.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/database';
import { startPages } from './cmsPages';
import { findPage, listPages, savePage } from './cmsRepository';

/**
 * Accepts 'about-us' but not 'About', 'about--us' or '-about'.
 */
const slugPattern = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const maxPageBytes = 512 * 1024;

const usage = 'cms list | set SLUG FILE.html [TITLE]';

/** `npm run admin -- cms …`: lists the content pages or replaces one from an HTML file. */
export const cmsCommand = {
  usage,
  summary: 'list the content pages, or replace one (about-us, terms-and-conditions, contact-us) from an HTML file',
  async run(
    db: Db,
    args: string[],
    out: (line: string) => void = console.log,
    err: (line: string) => void = console.error,
  ): Promise<number> {
    const [action, slug, fileArg, ...titleWords] = args;
    // npm runs the script inside server/; a relative path means the caller's own directory.
    const file = fileArg && path.resolve(process.env.INIT_CWD ?? process.cwd(), fileArg);
    // A word after `list` makes this false, so the call ends in the usage text.
    if (action === 'list' && !slug) {
      const pages = await listPages(db);
      if (pages.length === 0) out('No content pages yet.');
      for (const p of pages) {
        const state = p.is_active === 1 && p.is_deleted === 0 ? 'published' : 'withdrawn';
        out(`${p.slug}\t${p.title}\t${state}\t${p.description.length} characters\tupdated ${p.updated_at}`);
      }
      return 0;
    }
    if (action !== 'set' || !slug || !file) {
      err(`Usage: npm run admin -- cms list\n       npm run admin -- cms set SLUG FILE.html [TITLE]`);
      return 2;
    }
    if (!slugPattern.test(slug)) {
      err(`"${slug}" is not a page name: use lower-case letters, digits and single hyphens (e.g. about-us).`);
      return 2;
    }
    let html: string;
    try {
      // The size is taken before reading, so an oversized file is never loaded into memory.
      const stat = await fs.stat(file);
      if (stat.size > maxPageBytes) {
        err(`${file} is too large for a content page (at most ${maxPageBytes / 1024} KB).`);
        return 1;
      }
      html = await fs.readFile(file, 'utf8');
    } catch (e) {
      err(`Cannot read ${file}: ${(e as NodeJS.ErrnoException).code ?? (e as Error).message}`);
      return 1;
    }
    if (html.trim() === '') {
      err(`${file} is empty; a page needs some content.`);
      return 1;
    }
    // The first non-empty title wins: the typed words, the stored page's title, the start page's
    // title, then the slug. Replacing only the text of 'about-us' therefore keeps its current
    // title.
    const title =
      titleWords.join(' ').trim() ||
      (await findPage(db, slug))?.title ||
      startPages.find((p) => p.slug === slug)?.title ||
      slug;
    const result = await savePage(db, { slug, title, description: html });
    out(`${result === 'created' ? 'Created' : 'Updated'} the page ${slug} ("${title}", ${html.length} characters).`);
    return 0;
  },
};
