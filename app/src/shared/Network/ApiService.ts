/** A JSON object sent as a request body. */
export type JsonBody = Readonly<Record<string, unknown>>;

/**
 * The REST client. Every operation resolves with the decoded JSON body (the response envelope) or rejects
 * with `FetchDataException` / `UnAuthorizedException`, or with the platform's own error (time-out, bad URL,
 * invalid JSON). An abstract class rather than an interface so that it can serve as the registry's lookup key.
 */
export abstract class ApiService {
  abstract getRequest(url: string): Promise<unknown>;

  abstract getRequestWithHeaders(token: string, url: string): Promise<unknown>;

  /** For a URL the caller has already parsed and given its query parameters. */
  abstract getRequestWithParamHeader(token: string, url: URL): Promise<unknown>;

  abstract postRequest(body: JsonBody, url: string): Promise<unknown>;

  /** Without a body (logout) the request still carries the JSON content type. */
  abstract postRequestwithHeaders(token: string, body: JsonBody | undefined, url: string): Promise<unknown>;

  /** `bodyText` is JSON the caller has already encoded; it is sent unchanged. */
  abstract putRequestwithHeaders(token: string, bodyText: string, url: string): Promise<unknown>;

  abstract deleteRequestwithHeaders(token: string, url: string): Promise<unknown>;

  /** Multipart upload of one file part under `fieldName`. */
  abstract postRequestwithImage(
    token: string,
    bytes: Uint8Array | Blob,
    fieldName: string,
    url: string,
  ): Promise<unknown>;
}
