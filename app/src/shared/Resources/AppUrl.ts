import { Capacitor } from '@capacitor/core';

/** Build settings that decide where the API lives. */
export interface ApiSettings {
  /** The complete base URL, e.g. "https://api.example.org:5096/api/V1/". */
  readonly API_BASE_URL?: string;
  /** The API host alone; the base URL becomes https://HOST:5096/api/V1/. */
  readonly API_HOST?: string;
}

const API_PATH = '/api/V1/';
const API_PORT = 5096;
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The API base URL from the build settings, else from the page's own origin (the app served by the API's
 * server). Throws when none is given or the result is not an https URL ending in "/api/V1/"; plain http is
 * accepted for a loopback host only (development and tests). A native build has no such origin: its page
 * comes from the WebView's own asset server (https://localhost), so it needs a setting.
 */
export function resolveApiBaseUrl(settings: ApiSettings, pageOrigin: string | undefined, native = false): string {
  const baseUrl = settings.API_BASE_URL?.trim();
  const host = settings.API_HOST?.trim();
  if (baseUrl) return checkedBaseUrl(baseUrl, 'API_BASE_URL');
  if (host) return checkedBaseUrl(`https://${host}:${API_PORT}${API_PATH}`, 'API_HOST');
  if (native) throw new Error('No API address: a native build must be built with API_BASE_URL or API_HOST set.');
  if (pageOrigin && pageOrigin !== 'null') return checkedBaseUrl(pageOrigin + API_PATH, "the page's origin");
  throw new Error('No API address: set API_BASE_URL or API_HOST when building the app.');
}

function checkedBaseUrl(candidate: string, source: string): string {
  const fail = (why: string): never => {
    throw new Error(`Invalid API base URL "${candidate}" (from ${source}): ${why}.`);
  };
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return fail('not a URL');
  }
  if (!candidate.endsWith(API_PATH) || !url.pathname.endsWith(API_PATH) || url.search || url.hash) {
    fail(`it must end with "${API_PATH}"`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    fail('it must use https (plain http only for localhost, 127.0.0.1 or [::1])');
  }
  return url.href;
}

/** Endpoint URLs: the base URL immediately followed by the path. Read lazily, so tests can set the settings. */
export class AppUrl {
  private constructor() {}

  static get baseUrl(): string {
    return resolveApiBaseUrl(import.meta.env, globalThis.location?.origin, Capacitor.isNativePlatform());
  }

  static get loginUrl(): string {
    return AppUrl.baseUrl + 'auth/login';
  }
  static get signupUrl(): string {
    return AppUrl.baseUrl + 'auth/register';
  }
  static get schoolListUrl(): string {
    return AppUrl.baseUrl + 'school/get-all';
  }
  static get verifyOTPUrl(): string {
    return AppUrl.baseUrl + 'auth/verify-otp';
  }
  static get resendOTPUrl(): string {
    return AppUrl.baseUrl + 'auth/resend-otp';
  }
  static get forgotPasswordUrl(): string {
    return AppUrl.baseUrl + 'auth/forget-password';
  }
  static get getallGradeUrl(): string {
    return AppUrl.baseUrl + 'grades/get-all';
  }
  /** The equipment list, as `equipmentListUrl`; the wizard's equipment step and the filter use this name. */
  static get geAllEquipmentListUrl(): string {
    return AppUrl.baseUrl + 'equipment/get';
  }
  static get equipmentListUrl(): string {
    return AppUrl.baseUrl + 'equipment/get';
  }
  static get goalListUrl(): string {
    return AppUrl.baseUrl + 'goal-management/get-all';
  }
  /** The goal catalogue ("goal"), not the school's objectives, which are at `goalListUrl`. */
  static get geAllGoalListUrl(): string {
    return AppUrl.baseUrl + 'goal';
  }
  static get newGamecreateUrl(): string {
    return AppUrl.baseUrl + 'game/create-prompt';
  }
  static get getDashboardUrl(): string {
    return AppUrl.baseUrl + 'game/dashboard';
  }
  static get getAllGamesUrl(): string {
    return AppUrl.baseUrl + 'game/get-all';
  }
  /** One game with its plan: the game's id is appended. */
  static get geGameDetailsUrl(): string {
    return AppUrl.baseUrl + 'game/get-single/';
  }
  static get ratingSubmitUrl(): string {
    return AppUrl.baseUrl + 'game/update-rating';
  }
  static get createGoalUrl(): string {
    return AppUrl.baseUrl + 'goal-management/create';
  }
  static get createEquipmentUrl(): string {
    return AppUrl.baseUrl + 'equipment/create-equipment';
  }
  static get viewProfileUrl(): string {
    return AppUrl.baseUrl + 'auth/profile';
  }
  static get updateProfileUrl(): string {
    return AppUrl.baseUrl + 'auth/profile';
  }
  static get profileImageUrl(): string {
    return AppUrl.baseUrl + 'user/upload';
  }
  static get logoutUrl(): string {
    return AppUrl.baseUrl + 'auth/logout';
  }
  static get deleteUserUrl(): string {
    return AppUrl.baseUrl + 'auth/delete';
  }
  static get changePasswordUrl(): string {
    return AppUrl.baseUrl + 'auth/change-password';
  }
  static get cmsUrl(): string {
    return AppUrl.baseUrl + 'cms/content/';
  }
  static get contactUsDropDownUrl(): string {
    return AppUrl.baseUrl + 'contact/types';
  }
  static get contactUsSubmitUrl(): string {
    return AppUrl.baseUrl + 'contact';
  }
}
