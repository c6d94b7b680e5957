import { createHmac, randomBytes } from 'node:crypto';
import type { UserRow } from '../db/schema';
import { sameSecret } from './tokens';

/** A device that signed in keeps its token this long; each sign-in gives it a new one. */
const deviceTokenLifetimeMs = 365 * 24 * 60 * 60 * 1000;

type Signer = Pick<UserRow, 'id' | 'password_hash'>;

// Keyed by the account's password hash: only the server can sign, every process can check, and a new
// password ends every device's standing.
function signature(user: Signer, issued: string, device: string): string {
  return createHmac('sha256', user.password_hash)
    .update(`device\0${user.id}\0${issued}\0${device}`)
    .digest('base64url');
}

/** The token a device keeps after signing in to this account: it lets the device past the failure limits. */
export function issueDeviceToken(user: Signer, now = Date.now()): string {
  const issued = now.toString(36);
  const device = randomBytes(12).toString('base64url');
  return `${issued}.${device}.${signature(user, issued, device)}`;
}

/** The device's own name when the token is one this account signed and still current, else undefined. */
export function checkDeviceToken(user: Signer, token: string, now = Date.now()): string | undefined {
  const [issued = '', device = '', signed = '', ...rest] = token.split('.');
  if (rest.length > 0 || !/^[0-9a-z]{1,12}$/.test(issued) || !/^[\w-]{16}$/.test(device)) return undefined;
  const age = now - parseInt(issued, 36);
  if (!(age >= 0 && age < deviceTokenLifetimeMs)) return undefined;
  return sameSecret(signed, signature(user, issued, device)) ? device : undefined;
}
