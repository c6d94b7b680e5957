import { SessionKeys } from '../Session/SessionKeys';
import { CommonUtils } from '../Utils/CommonUtils';

/** The access token, read from the session just before the call that carries it; undefined when there is none. */
export async function readAccessToken(): Promise<string | undefined> {
  const token = await CommonUtils.getSharedPrefData('String', SessionKeys.accessToken);
  // An empty token is no token: a request with it could only be refused.
  return token || undefined;
}

/**
 * A signed-in call: the token is read just before it. Without one nothing is sent, `signedOut` runs (a
 * controller clears its loading flag there) and the answer is undefined.
 */
export async function signedIn<R>(call: (token: string) => Promise<R>, signedOut?: () => void): Promise<R | undefined> {
  const token = await readAccessToken();
  if (token === undefined) {
    signedOut?.();
    return undefined;
  }
  return call(token);
}
