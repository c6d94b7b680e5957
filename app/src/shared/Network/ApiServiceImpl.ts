import { ApiService, type JsonBody } from './ApiService';
import { FetchDataException, NO_CONNECTION, UnAuthorizedException } from './AppExceptions';

const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';
const UPLOAD_FILE_NAME = 'test551.png';
const UPLOAD_FILE_TYPE = 'image/jpeg';

/** Statuses whose body is an envelope for the caller to read. */
const ENVELOPE_STATUSES = new Set([200, 400, 403, 404, 409, 422, 500]);

export interface ApiServiceOptions {
  /** Limit for GET and DELETE requests; POST, PUT and the upload wait without limit. */
  timeoutMs?: number;
  /**
   * Runs before a 401 reaches the caller: the server no longer knows the session, so the app forgets it
   * (whichever screen asked, and whether or not the caller shows the failure).
   */
  onSessionRefused?: () => Promise<void>;
}

export class ApiServiceImpl extends ApiService {
  private readonly timeoutMs: number;
  private readonly onSessionRefused: (() => Promise<void>) | undefined;

  constructor(options: ApiServiceOptions = {}) {
    super();
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.onSessionRefused = options.onSessionRefused;
  }

  getRequest(url: string): Promise<unknown> {
    return this.send(url, { method: 'GET', headers: jsonHeaders(), signal: this.timeout() });
  }

  getRequestWithHeaders(token: string, url: string): Promise<unknown> {
    return this.send(url, { method: 'GET', headers: jsonHeaders(token), signal: this.timeout() });
  }

  getRequestWithParamHeader(token: string, url: URL): Promise<unknown> {
    return this.send(url, { method: 'GET', headers: jsonHeaders(token), signal: this.timeout() });
  }

  postRequest(body: JsonBody, url: string): Promise<unknown> {
    return this.send(url, { method: 'POST', headers: jsonHeaders(), body: JSON.stringify(body) });
  }

  postRequestwithHeaders(token: string, body: JsonBody | undefined, url: string): Promise<unknown> {
    const init: RequestInit = { method: 'POST', headers: jsonHeaders(token) };
    if (body !== undefined) init.body = JSON.stringify(body);
    return this.send(url, init);
  }

  putRequestwithHeaders(token: string, bodyText: string, url: string): Promise<unknown> {
    return this.send(url, { method: 'PUT', headers: jsonHeaders(token), body: bodyText });
  }

  deleteRequestwithHeaders(token: string, url: string): Promise<unknown> {
    return this.send(url, { method: 'DELETE', headers: jsonHeaders(token), signal: this.timeout() });
  }

  postRequestwithImage(token: string, bytes: Uint8Array | Blob, fieldName: string, url: string): Promise<unknown> {
    // The part is always named and typed the same, whatever was picked; a Blob is re-typed, bytes are copied
    // into a plain ArrayBuffer as Blob requires.
    const file = new Blob([bytes instanceof Blob ? bytes : new Uint8Array(bytes)], { type: UPLOAD_FILE_TYPE });
    const form = new FormData();
    form.append(fieldName, file, UPLOAD_FILE_NAME);
    // No Content-Type of our own: fetch writes multipart/form-data with its boundary.
    return this.send(url, { method: 'POST', headers: { Authorization: bearer(token) }, body: form });
  }

  private timeout(): AbortSignal {
    return AbortSignal.timeout(this.timeoutMs);
  }

  private async send(url: string | URL, init: RequestInit): Promise<unknown> {
    // Built outside the try: a bad URL or header value is a TypeError too, but not a connection failure.
    const request = new Request(url, { ...init, credentials: 'omit' });
    let response: Response;
    try {
      response = await fetch(request);
    } catch (error) {
      throw asConnectionFailure(error);
    }
    if (response.status === 401 && this.onSessionRefused) {
      // The refusal reaches the caller either way; a failure to forget must not hide it.
      await this.onSessionRefused().catch(() => undefined);
    }
    return returnResponse(response);
  }
}

function bearer(token: string): string {
  return `Bearer ${token}`;
}

function jsonHeaders(token?: string): Record<string, string> {
  return token === undefined
    ? { 'Content-Type': JSON_CONTENT_TYPE }
    : { 'Content-Type': JSON_CONTENT_TYPE, Authorization: bearer(token) };
}

/** fetch reports socket-level failures (refused, reset, no network, host lookup) as TypeError. */
function asConnectionFailure(error: unknown): unknown {
  return error instanceof TypeError ? new FetchDataException(NO_CONNECTION, { cause: error }) : error;
}

/** Maps a response to its decoded JSON body or to the client's exception for its status. */
export async function returnResponse(response: Response): Promise<unknown> {
  if (ENVELOPE_STATUSES.has(response.status)) {
    let bytes: ArrayBuffer;
    try {
      bytes = await response.arrayBuffer();
    } catch (error) {
      throw asConnectionFailure(error);
    }
    return JSON.parse(decodeBody(new Uint8Array(bytes), response.headers.get('Content-Type')));
  }
  // The body is not read: release the connection.
  response.body?.cancel().catch(() => undefined);
  if (response.status === 401) throw new UnAuthorizedException('Your login session is expired');
  throw new FetchDataException(
    'Error occured while communicating with server' + 'with status code ' + String(response.status),
  );
}

/**
 * Decodes by the charset parameter. Without one, JSON types are UTF-8 (as JSON is defined); other types and
 * unknown charsets are ISO-8859-1.
 */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [mediaType = '', ...params] = (contentType ?? '').split(';').map((part) => part.trim().toLowerCase());
  const charsetParam = params.find((param) => param.startsWith('charset='));
  const charset = charsetParam
    ?.slice('charset='.length)
    .replace(/^"(.*)"$/, '$1')
    .trim();
  if (charset === undefined) {
    return isJsonType(mediaType) ? decodeUtf8(bytes) : decodeLatin1(bytes);
  }
  switch (charset) {
    case 'utf-8':
    case 'utf8':
      return decodeUtf8(bytes);
    case 'us-ascii':
    case 'ascii':
      return decodeAscii(bytes);
    default:
      return decodeLatin1(bytes);
  }
}

function isJsonType(mediaType: string): boolean {
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

const CHUNK = 0x8000;

/** One byte = one code point. (TextDecoder's 'iso-8859-1' is windows-1252, which remaps 0x80–0x9F.) */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}

/** Bytes outside ASCII become U+FFFD, as invalid UTF-8 does. */
function decodeAscii(bytes: Uint8Array): string {
  return decodeLatin1(bytes).replace(/[\u0080-\u00ff]/g, '\ufffd');
}
