/*
 * Checks the content pages from both sides: how the API answers a slug, and how the admin command
 * lists and replaces pages. Everything runs once per database dialect. The tests of one dialect
 * share a database, so a change made by one is seen by the next, and the command's effects are
 * read back through the same page request.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startPages } from '../src/cms/cmsPages';
import { cmsCommand } from '../src/cms/cmsCommand';
import { dialects, signIn, useTestApp } from './testApp';

describe.each(dialects)('content pages (%s)', (dialect) => {
  const t = useTestApp(dialect);
  const page = (slug: string, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url: `/api/V1/cms/content/${slug}`, headers });

  it.each(['about-us', 'terms-and-conditions', 'contact-us'])(
    '%s is seeded and answered in the shape the app decodes',
    async (slug) => {
      const token = await signIn(t.app, t.config.demoEmail, t.password);
      const res = await page(slug, { authorization: `Bearer ${token}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('charset=utf-8');
      const body = res.json();
      expect(body).toMatchObject({ error: false, status: 200 });
      // The object is compared as a whole, so an additional field fails too. The update time is
      // expected under both spellings.
      expect(body.data).toEqual({
        _id: expect.stringMatching(/^[0-9a-f]{24}$/),
        title: startPages.find((p) => p.slug === slug)!.title,
        slug,
        description: expect.stringMatching(/^<h2>/),
        video: '',
        link: '',
        is_active: true,
        is_deleted: false,
        created_at: expect.any(String),
        updated_at: expect.any(String),
        updatedAt: expect.any(String),
        __v: 0,
      });
    },
  );

  it('pages are readable before sign-in and with a stale token (the terms open from sign-up)', async () => {
    expect((await page('terms-and-conditions')).statusCode).toBe(200);
    // A token that belongs to no session must be ignored here, not answered with a refusal.
    expect((await page('terms-and-conditions', { authorization: `Bearer ${'x'.repeat(43)}` })).statusCode).toBe(200);
  });

  it.each(['privacy-policy', 'nothing-here', '..%2F..%2Fetc'])('unknown slug %s → 404 envelope', async (slug) => {
    const res = await page(slug);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ error: true, status: 404, message: expect.any(String) });
  });

  it('a withdrawn page is not answered', async () => {
    await t.db.updateTable('cms_pages').set({ is_active: 0 }).where('slug', '=', 'contact-us').execute();
    expect((await page('contact-us')).statusCode).toBe(404);
    // Switches the page on again, because the following tests use the same database.
    await t.db.updateTable('cms_pages').set({ is_active: 1 }).where('slug', '=', 'contact-us').execute();
  });

  describe('admin command', () => {
    // Collects the command's two outputs in arrays, so a test can look at the messages together
    // with the exit code.
    const run = async (args: string[]) => {
      const out: string[] = [];
      const err: string[] = [];
      const code = await cmsCommand.run(
        t.db,
        args,
        (l) => out.push(l),
        (l) => err.push(l),
      );
      return { code, out, err };
    };
    // Each call makes its own temporary folder, so the fixed file name never collides.
    const htmlFile = (content: string) => {
      const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zelu-cms-')), 'page.html');
      fs.writeFileSync(file, content);
      return file;
    };

    it('set replaces a page (title kept unless given) and creates a new one; list shows them', async () => {
      // The umlaut shows that the file is read and answered as UTF-8. No title is given, so the
      // seeded one stays, and __v goes from 0 to 1.
      expect(await run(['set', 'about-us', htmlFile('<p>Neu: Über Zelu</p>')])).toMatchObject({ code: 0 });
      const about = (await page('about-us')).json().data;
      expect(about).toMatchObject({ title: 'About Zelu', description: '<p>Neu: Über Zelu</p>', __v: 1 });

      // The words after the file are joined with spaces to form the title.
      expect((await run(['set', 'faq', htmlFile('<p>Questions</p>'), 'Frequently', 'asked'])).code).toBe(0);
      expect((await page('faq')).json().data).toMatchObject({
        title: 'Frequently asked',
        description: '<p>Questions</p>',
      });

      const { code, out } = await run(['list']);
      expect(code).toBe(0);
      // The slug is the first tab-separated column. The list is sorted by slug and includes the
      // page created just above.
      expect(out.map((l) => l.split('\t')[0])).toEqual(['about-us', 'contact-us', 'faq', 'terms-and-conditions']);
    });

    // Code 2 stands for wrong arguments and 1 for a file that cannot be used. The arguments are
    // functions, so the temporary files are made when a case runs, not while the tests are
    // collected.
    it.each([
      ['no arguments', () => [], 2],
      ['a bad slug', () => ['set', '../x', htmlFile('<p>x</p>')], 2],
      ['a missing file', () => ['set', 'about-us', '/nonexistent/zelu.html'], 1],
      ['an empty file', () => ['set', 'about-us', htmlFile('  \n')], 1],
    ])('%s → refused with a message, nothing changed', async (_case, args, code) => {
      const before = (await page('about-us')).json().data;
      const result = await run(args());
      expect(result.code).toBe(code);
      expect(result.err.join('\n')).not.toBe('');
      // Comparing the whole page includes __v and the update times, so even a rewrite with the
      // same text would show.
      expect((await page('about-us')).json().data).toEqual(before);
    });
  });
});
