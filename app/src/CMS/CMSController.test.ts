// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../shared/Navigation/Registry';
import { FetchDataException } from '../shared/Network/AppExceptions';
import { setUpHarness, type Harness } from '../testing/profileTestSupport';
import { CMSController } from './CMSController';
import { CMSRepo } from './CMSRepo';
import { AppNavigator } from '../shared/Navigation/routeTable';

let h: Harness;

beforeEach(async () => {
  h = await setUpHarness();
  registry.put(CMSRepo, new CMSRepo(h.api));
});

/**
 * Passes the title explicitly, so no route has to be open. A server page sets isLoading during
 * onInit, and the wait ends once its request settles. The packaged file never sets isLoading, so
 * there this returns before the text has arrived and the test waits for the content itself.
 */
async function open(title: unknown): Promise<CMSController> {
  const c = new CMSController(registry.find(CMSRepo), registry.find(AppNavigator), title);
  c.onInit();
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

describe('content pages', () => {
  it.each([
    ['About Zelu', 'about-us'],
    ['Terms & Conditions', 'terms-and-conditions'],
    ['Contact Us', 'contact-us'],
  ])('%s loads cms/content/%s with the token', async (title, slug) => {
    // The answer has to be queued before open(), which starts the request.
    h.api.answers.push({ status: 200, data: { description: '<p>Hi</p>' } });
    const c = await open(title);
    await vi.waitFor(() => expect(c.content).toBe('<p>Hi</p>'));
    expect(h.api.sent).toMatchObject([
      { kind: 'get', url: `https://api.test:5096/api/V1/cms/content/${slug}`, token: 'tok' },
    ]);
  });

  // The refusal carries a description on purpose: only status 200 may fill the box.
  it.each([
    ['a page without description', { status: 200, data: {} }],
    ['a refusal', { status: 404, message: 'Not found', data: { description: 'x' } }],
    ['a failure', new FetchDataException('No Internet Connection')],
  ])('%s shows an empty box and no message', async (_, answer) => {
    h.api.answers.push(answer);
    const c = await open('About Zelu');
    // The content starts out empty, so the recorded request is what proves the page was asked for.
    await vi.waitFor(() => expect(h.api.sent).toHaveLength(1));
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.content).toBe('');
    expect(h.banners).toEqual([]);
  });

  it('without a session a server page is still asked for, without a token', async () => {
    h = await setUpHarness('');
    // The repository from beforeEach still holds the previous harness's api, so it is registered
    // again with the new one.
    registry.put(CMSRepo, new CMSRepo(h.api));
    h.api.answers.push({ status: 200, data: { description: '<p>Terms</p>' } });
    const c = await open('Terms & Conditions');
    await vi.waitFor(() => expect(c.content).toBe('<p>Terms</p>'));
    // toEqual is stricter than the toMatchObject used above: a token sent along would fail the
    // test.
    expect(h.api.sent).toEqual([{ kind: 'get', url: 'https://api.test:5096/api/V1/cms/content/terms-and-conditions' }]);
  });

  it('the privacy policy is read from the packaged file, without any request', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<h1>Privacy</h1>'));
    const c = await open('Privacy Policy');
    await vi.waitFor(() => expect(c.content).toBe('<h1>Privacy</h1>'));
    // Only the end of the address is compared, because the start depends on document.baseURI.
    expect(String(fetchSpy.mock.calls[0]![0])).toMatch(/\/assets\/files\/privacy-policy\.html$/);
    expect(h.api.sent).toEqual([]);
    fetchSpy.mockRestore();
  });

  // The lower-case 'about zelu' shows that titles are matched exactly, case included.
  it.each(['Imprint', undefined, 'about zelu'])('an unknown title (%j) loads nothing', async (title) => {
    const c = await open(title);
    expect([c.content, c.isLoading, h.api.sent]).toEqual(['', false, []]);
  });
});
