/*
 * Checks how the API base address is chosen and validated, and that the endpoint getters build on
 * it. The first group passes settings, page origin and platform straight to resolveApiBaseUrl,
 * once for accepted input and once for refused input. The second group goes through AppUrl, which
 * takes the same three inputs from the environment, the global location and Capacitor, so those
 * are stubbed and put back after each test.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUrl, resolveApiBaseUrl, type ApiSettings } from './AppUrl';

describe('resolveApiBaseUrl', () => {
  // Columns are case name, settings, page origin, expected address and, optionally, whether the
  // build is native. Together the rows fix the precedence: full URL, then host, then origin. A
  // blank setting such as ' ' is trimmed to nothing and counts as unset.
  it.each<[string, ApiSettings, string | undefined, string, boolean?]>([
    [
      'full URL setting',
      { API_BASE_URL: 'https://api.example.org:5096/api/V1/' },
      undefined,
      'https://api.example.org:5096/api/V1/',
    ],
    [
      'full URL wins over host and origin',
      { API_BASE_URL: 'https://a.example/api/V1/', API_HOST: 'b.example' },
      'https://c.example',
      'https://a.example/api/V1/',
    ],
    ['host setting', { API_HOST: 'api.example.org' }, 'https://c.example', 'https://api.example.org:5096/api/V1/'],
    ['page origin', {}, 'https://zelu.example', 'https://zelu.example/api/V1/'],
    [
      'empty settings fall back to the origin',
      { API_BASE_URL: ' ', API_HOST: '' },
      'https://zelu.example',
      'https://zelu.example/api/V1/',
    ],
    ['http on localhost', {}, 'http://localhost:5096', 'http://localhost:5096/api/V1/'],
    [
      'http on 127.0.0.1',
      { API_BASE_URL: 'http://127.0.0.1:4000/api/V1/' },
      undefined,
      'http://127.0.0.1:4000/api/V1/',
    ],
    ['http on [::1]', { API_BASE_URL: 'http://[::1]:4000/api/V1/' }, undefined, 'http://[::1]:4000/api/V1/'],
    [
      'native build with the host setting',
      { API_HOST: 'api.example.org' },
      'https://localhost',
      'https://api.example.org:5096/api/V1/',
      true,
    ],
  ])('%s', (_case, settings, origin, expected, native = false) => {
    // toBe compares the exact text, so a port or slash changed by URL parsing would show up here.
    expect(resolveApiBaseUrl(settings, origin, native)).toBe(expected);
  });

  it.each<[string, ApiSettings, string | undefined, RegExp, boolean?]>([
    ['nothing set', {}, undefined, /No API address/],
    ['opaque origin (file page)', {}, 'null', /No API address/],
    ['plain http on another host', { API_BASE_URL: 'http://api.example.org/api/V1/' }, undefined, /https/],
    ['plain http origin on another host', {}, 'http://192.168.1.5:5096', /https/],
    ['other scheme', { API_BASE_URL: 'ftp://localhost/api/V1/' }, undefined, /https/],
    ['missing final slash', { API_BASE_URL: 'https://a.example/api/V1' }, undefined, /must end with "\/api\/V1\/"/],
    ['lower-case v', { API_BASE_URL: 'https://a.example/api/v1/' }, undefined, /must end with/],
    ['query after the path', { API_BASE_URL: 'https://a.example/?x=/api/V1/' }, undefined, /must end with/],
    ['host with a path in it', { API_HOST: 'a.example/x?' }, undefined, /must end with/],
    ['not a URL', { API_BASE_URL: 'api/V1/' }, undefined, /not a URL/],
    [
      'native build without a setting (its origin is the WebView)',
      {},
      'https://localhost',
      /native build must be built with API_BASE_URL or API_HOST/,
      true,
    ],
  ])('refuses: %s', (_case, settings, origin, message, native = false) => {
    // The call is wrapped in a function so that toThrow can catch the error; called directly, it
    // would fail the test first.
    expect(() => resolveApiBaseUrl(settings, origin, native)).toThrow(message);
  });
});

describe('AppUrl', () => {
  // Stubs are global to the test file, so a leftover address or native flag would change the
  // outcome of the next test.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Table order; each URL is the base immediately followed by the path.
  const endpoints: [string, string][] = [
    ['loginUrl', 'auth/login'],
    ['signupUrl', 'auth/register'],
    ['schoolListUrl', 'school/get-all'],
    ['verifyOTPUrl', 'auth/verify-otp'],
    ['resendOTPUrl', 'auth/resend-otp'],
    ['forgotPasswordUrl', 'auth/forget-password'],
    ['getallGradeUrl', 'grades/get-all'],
    ['geAllEquipmentListUrl', 'equipment/get'],
    ['equipmentListUrl', 'equipment/get'],
    ['goalListUrl', 'goal-management/get-all'],
    ['geAllGoalListUrl', 'goal'],
    ['newGamecreateUrl', 'game/create-prompt'],
    ['getDashboardUrl', 'game/dashboard'],
    ['getAllGamesUrl', 'game/get-all'],
    ['geGameDetailsUrl', 'game/get-single/'],
    ['ratingSubmitUrl', 'game/update-rating'],
    ['createGoalUrl', 'goal-management/create'],
    ['createEquipmentUrl', 'equipment/create-equipment'],
    ['viewProfileUrl', 'auth/profile'],
    ['updateProfileUrl', 'auth/profile'],
    ['profileImageUrl', 'user/upload'],
    ['logoutUrl', 'auth/logout'],
    ['deleteUserUrl', 'auth/delete'],
    ['changePasswordUrl', 'auth/change-password'],
    ['cmsUrl', 'cms/content/'],
    ['contactUsDropDownUrl', 'contact/types'],
    ['contactUsSubmitUrl', 'contact'],
  ];

  it('has the 27 endpoints in table order, each base + path', () => {
    vi.stubEnv('API_BASE_URL', 'https://api.example.org:5096/api/V1/');
    // Static getters are not enumerable, so Object.keys would miss them; getOwnPropertyNames lists
    // them in the order they are defined. The filter drops baseUrl and built-in names such as
    // 'prototype'.
    const names = Object.getOwnPropertyNames(AppUrl).filter((name) => name.endsWith('Url') && name !== 'baseUrl');
    // Adding, removing, renaming or moving a getter in AppUrl fails here until the table above
    // follows.
    expect(names).toEqual(endpoints.map(([name]) => name));
    const urls = AppUrl as unknown as Record<string, string>;
    for (const [name, path] of endpoints) {
      // The second argument labels a failure with the getter's name, since the loop runs many
      // checks in one test.
      expect(urls[name], name).toBe('https://api.example.org:5096/api/V1/' + path);
    }
  });

  it('reads the host setting', () => {
    // The full URL outranks the host, so it is blanked in case the environment running the tests
    // sets it.
    vi.stubEnv('API_BASE_URL', '');
    vi.stubEnv('API_HOST', 'zelu.example');
    expect(AppUrl.loginUrl).toBe('https://zelu.example:5096/api/V1/auth/login');
  });

  it('in a native build does not take the WebView’s origin', () => {
    vi.stubEnv('API_BASE_URL', '');
    vi.stubEnv('API_HOST', '');
    vi.stubGlobal('location', { origin: 'https://localhost' });
    // Proves first that the stubbed origin is accepted outside a native build, so the refusal
    // below can only come from the platform flag.
    expect(AppUrl.baseUrl).toBe('https://localhost/api/V1/');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The address is worked out anew on each read, so the same getter now throws.
    expect(() => AppUrl.baseUrl).toThrow(/native build/);
  });
});
