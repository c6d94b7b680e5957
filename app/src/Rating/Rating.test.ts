/*
 * Tests the star rounding on its own and the saving of a rating against a real HTTP server on the
 * local machine, so the request text, the header and the decoding are all exercised. The server is
 * started once and notes each request in received, answering with whatever reply holds. beforeEach
 * resets both, along with the session, the navigator and the repository, and a test overrides what
 * it needs before calling save.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../shared/Navigation/Navigator';
import { registry } from '../shared/Navigation/Registry';
import { SessionKeys } from '../shared/Session/SessionKeys';
import { putNavigator, putSpiedUi, installMemorySession } from '../testing/testSupport';
import type { Ui } from '../shared/Feedback/Ui';
import { ApiServiceImpl } from '../shared/Network/ApiServiceImpl';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import { RatingRepo } from './RatingRepo';
import { RatingScreenState, startingStars } from './RatingScreenState';
import { RatingSubmitViewModel } from './RatingSubmitViewModel';
import { AppNavigator } from '../shared/Navigation/routeTable';

/**
 * body is the raw text, because parsing it would make 5.0 and 5 the same number.
 */
interface Received {
  method?: string;
  url?: string;
  authorization?: string;
  body: string;
}

let server: Server;
let received: Received[] = [];
/**
 * Read when a request has fully arrived, so a test can replace it before saving. http is the
 * transport status; the body carries a status of its own.
 */
let reply: { http: number; body: unknown };

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // A body may arrive in several chunks, so the request is recorded and answered only at 'end'.
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, authorization: req.headers.authorization, body });
      res.writeHead(reply.http, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(reply.body));
    });
  });
  // Port 0 lets the system pick a free port. It is known only once the server is listening, so
  // this wait must come before address() below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  vi.stubEnv('API_BASE_URL', `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/V1/`);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // close calls back once the remaining connections have ended.
  await new Promise((resolve) => server.close(resolve));
});

let ui: Ui;
let navigator: Navigator;

beforeEach(async () => {
  received = [];
  reply = {
    http: 200,
    body: { error: false, status: 200, message: 'Rated', data: { _id: 'g1', rating: 5, grade: 'gr1', user_id: 'u1' } },
  };
  installMemorySession();
  await CommonUtils.saveToSharedPref('String', SessionKeys.accessToken, 'tok');
  // save looks this up to learn which game to rate.
  await CommonUtils.saveToSharedPref('String', SessionKeys.selectedGameId, 'g1');
  ui = putSpiedUi();
  navigator = putNavigator(['/dashboard', '/game_details_screen', '/rating_screen']);
  registry.put(RatingRepo, new RatingRepo(new ApiServiceImpl()));
});

describe('starting stars', () => {
  // Halves round up, so 2.5 gives 3 while 2.49 gives 2. The result is then clamped: 0.4 rounds to
  // 0 and becomes 1, and 7 becomes 5. Anything but a finite number gives 1, even the string '4'.
  it.each([
    [3, 3],
    [2.5, 3],
    [2.49, 2],
    [4.5, 5],
    [0, 1],
    [0.4, 1],
    [7, 5],
    [-2, 1],
    [undefined, 1],
    [Number.NaN, 1],
    ['4', 1],
  ])('a game rated %s opens with %i stars, and that is what "Save" sends untouched', (rating, stars) => {
    expect(startingStars(rating)).toBe(stars);
    expect(new RatingScreenState(rating).chosenRating).toBe(stars);
  });

  // Taps go through the same rounding, so 0 stars is raised to 1.
  it.each([
    [0, 1],
    [5, 5],
    [2.5, 3],
  ])('a change to %s stars keeps %i', (tapped, kept) => {
    const state = new RatingScreenState(3);
    state.setChosenRating(tapped);
    expect(state.chosenRating).toBe(kept);
  });
});

describe('saving a rating', () => {
  it.each([
    [5, '{"gameId":"g1","newVal":5.0}'],
    [1, '{"gameId":"g1","newVal":1.0}'],
  ])('sends %i stars as a floating-point number and opens a fresh dashboard', async (stars, text) => {
    await new RatingSubmitViewModel(registry.find(RatingRepo), registry.find(AppNavigator)).save(stars);
    expect(received).toEqual([
      { method: 'PUT', url: '/api/V1/game/update-rating', authorization: 'Bearer tok', body: text },
    ]);
    // The game details and rating screens are gone too, so Back can't return to them.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/dashboard']);
    expect(ui.errorBanner).not.toHaveBeenCalled();
  });

  it('a second tap sends its own request, but only the first success leaves for the dashboard', async () => {
    // The spy still calls the real method, so navigation happens as usual while being counted.
    const clearAndPush = vi.spyOn(navigator, 'clearAndPush');
    const model = new RatingSubmitViewModel(registry.find(RatingRepo), registry.find(AppNavigator));
    // Both saves start before either is answered, as with two quick taps.
    await Promise.all([model.save(4), model.save(5)]);
    expect(received.map((r) => r.body)).toEqual(['{"gameId":"g1","newVal":4.0}', '{"gameId":"g1","newVal":5.0}']);
    expect(clearAndPush).toHaveBeenCalledTimes(1);
    expect(model.ratingResult.status).toBe(200);
  });

  it('a refusal shows the server message and keeps the screen', async () => {
    reply = {
      http: 403,
      body: { error: true, status: 403, message: 'Only the author may rate this game', data: null },
    };
    const model = new RatingSubmitViewModel(registry.find(RatingRepo), registry.find(AppNavigator));
    await model.save(4);
    expect(ui.errorBanner).toHaveBeenCalledWith('Only the author may rate this game');
    expect(navigator.top?.name).toBe('/rating_screen');
    // Still the initial empty object, because a refused answer is not stored.
    expect(model.ratingResult).toEqual({});
  });

  it('an undecodable answer shows a banner and keeps the screen', async () => {
    // HTTP 200 alone is not enough: grade is an object here, where the ordinary reply has a
    // string.
    reply = { http: 200, body: { status: 200, data: { grade: { _id: 'gr1' } } } };
    await new RatingSubmitViewModel(registry.find(RatingRepo), registry.find(AppNavigator)).save(4);
    expect(ui.errorBanner).toHaveBeenCalledTimes(1);
    expect(navigator.top?.name).toBe('/rating_screen');
  });

  it('does nothing without a selected game', async () => {
    // Replaces the session from beforeEach and so drops the selected game. The token is saved
    // again, which leaves the missing game as the only reason for sending nothing.
    installMemorySession();
    await CommonUtils.saveToSharedPref('String', SessionKeys.accessToken, 'tok');
    await new RatingSubmitViewModel(registry.find(RatingRepo), registry.find(AppNavigator)).save(4);
    expect(received).toEqual([]);
    expect(navigator.top?.name).toBe('/rating_screen');
  });
});
