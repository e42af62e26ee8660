// The one transport of every cloud request: JSON in and out, the bearer token, fixed waits, and one
// retry through the native bridge and one more after a pause when the failure looks like the network.

import {
  HttpConnectionError,
  HttpTimeoutError,
  type HttpClient,
  type HttpPlatform,
} from '../platform/http/http-client';
import { utf8Decode, utf8Encode } from '../platform/encoding';
import type { NativeChannel, NativeValue } from '../platform/native-channel/native-channel';

export type JsonMap = Record<string, unknown>;

/** A reply outside 2xx; its text form is what the error texts below take apart. */
export class CloudHttpStatusException extends Error {
  constructor(
    message: string,
    readonly uri: string,
  ) {
    super(message);
    this.name = 'CloudHttpStatusException';
  }

  /** Counts as an HTTP failure of the client, like the platform's own. */
  get isHttpException(): true {
    return true;
  }

  override toString(): string {
    return `HttpException: ${this.message}, uri = ${this.uri}`;
  }
}

/** The store's own refusals (no way to a token, no token in a reply). */
export class CloudStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

export interface CloudTransportWaits {
  /** Until the request is open (connected and sent). */
  readonly openMs: number;
  /** Then until the reply's headers. */
  readonly headersMs: number;
  /** Then until the whole body. */
  readonly bodyMs: number;
  /** The pause before the last attempt after a network failure. */
  readonly lastAttemptDelayMs: number;
}

export const CLOUD_TRANSPORT_WAITS: CloudTransportWaits = {
  openMs: 16_000,
  headersMs: 18_000,
  bodyMs: 18_000,
  lastAttemptDelayMs: 350,
};

export interface CloudTransportOptions {
  readonly http: HttpPlatform;
  /** The native bridge; absent on hosts without one (its fallback then gives nothing). */
  readonly nativeChannel?: NativeChannel | null;
  readonly waits?: CloudTransportWaits;
}

/** The text form of any failure, as the error texts read it. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  return jsonValueText(error);
}

/** A JSON value as text: texts as they are, lists and maps written out. */
export function jsonValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(jsonValueText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as JsonMap)
      .map(([k, v]) => `${k}: ${jsonValueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

const TRANSIENT_WORDS = [
  'timed out',
  'socketexception',
  'connection closed',
  'connection reset',
  'failed host lookup',
  'network_error',
];

export class BisraCloudApiImpl {
  private _client: HttpClient | null = null;
  private readonly http: HttpPlatform;
  private readonly nativeChannel: NativeChannel | null;
  private readonly waits: CloudTransportWaits;

  constructor(options: CloudTransportOptions) {
    this.http = options.http;
    this.nativeChannel = options.nativeChannel ?? null;
    this.waits = options.waits ?? CLOUD_TRANSPORT_WAITS;
  }

  async requestJson(
    bearerToken: string | null | undefined,
    body: JsonMap | null | undefined,
    method: string,
    url: string,
  ): Promise<JsonMap> {
    const address = new URL(url).toString();
    const bodyText = body == null ? null : JSON.stringify(body);
    try {
      return await this._executeClientHttp(bearerToken, bodyText, method, address);
    } catch (error) {
      if (!this._isTransientNetworkFailure(error)) throw error;
    }
    this._resetSharedClient();
    const native = await this._tryAndroidNativeHttpFallback(bearerToken, bodyText, method, address);
    if (native) return native;
    await new Promise((resolve) => setTimeout(resolve, this.waits.lastAttemptDelayMs));
    return this._executeClientHttp(bearerToken, bodyText, method, address);
  }

  async _executeClientHttp(
    bearerToken: string | null | undefined,
    bodyText: string | null,
    method: string,
    address: string,
  ): Promise<JsonMap> {
    const verb = method.trim().toUpperCase();
    const headers: Record<string, string> = { accept: 'application/json' };
    if (typeof bearerToken === 'string' && bearerToken !== '') headers.authorization = `Bearer ${bearerToken}`;
    let bytes: Uint8Array | undefined;
    if (bodyText !== null) {
      bytes = utf8Encode(bodyText);
      headers['content-type'] = 'application/json; charset=utf-8';
    } else if (verb !== 'GET' && verb !== 'HEAD') {
      bytes = new Uint8Array(0);
    }
    const reply = await this._obtainClient().send(
      { method: verb, url: address, headers, ...(bytes ? { body: bytes } : {}) },
      { headersMs: this.waits.openMs + this.waits.headersMs, bodyMs: this.waits.bodyMs },
    );
    // Malformed UTF-8 is a failure of its own, never retried.
    const text = utf8Decode(reply.body);
    return this._parseAndValidateResponse(text, reply.status, address);
  }

  _obtainClient(): HttpClient {
    this._client ??= this.http.createClient();
    return this._client;
  }

  _resetSharedClient(): void {
    const client = this._client;
    this._client = null;
    try {
      client?.close();
    } catch {
      // A failed close leaves nothing to do: the slot is empty either way.
    }
  }

  _isTransientNetworkFailure(error: unknown): boolean {
    if (error instanceof CloudHttpStatusException) return false;
    if (error instanceof HttpTimeoutError || error instanceof HttpConnectionError) return true;
    const lower = failureText(error).toLowerCase();
    return TRANSIENT_WORDS.some((word) => lower.includes(word));
  }

  async _tryAndroidNativeHttpFallback(
    bearerToken: string | null | undefined,
    bodyText: string | null,
    method: string,
    address: string,
  ): Promise<JsonMap | null> {
    if (!this.nativeChannel) return null;
    const args: Record<string, NativeValue> = { method: method.trim().toUpperCase(), url: address };
    if (typeof bearerToken === 'string' && bearerToken !== '') args.bearerToken = bearerToken;
    if (bodyText !== null) args.bodyJson = bodyText;
    let answer: NativeValue | undefined;
    try {
      answer = await this.nativeChannel.invokeMethod('nativeHttpRequest', args);
    } catch {
      return null;
    }
    if (!isJsonMap(answer)) return null;
    const rawStatus = answer.statusCode;
    const status = typeof rawStatus === 'number' && Number.isFinite(rawStatus) ? Math.trunc(rawStatus) : 0;
    if (status <= 0) return null;
    const rawBody = answer.body;
    const text = rawBody === undefined || rawBody === null ? '' : jsonValueText(rawBody);
    return this._parseAndValidateResponse(text, status, address);
  }

  _parseAndValidateResponse(bodyText: string, statusCode: number, address: string): JsonMap {
    let object: JsonMap = {};
    if (bodyText.trim() !== '') {
      try {
        const decoded: unknown = JSON.parse(bodyText);
        if (isJsonMap(decoded)) object = decoded;
      } catch {
        // Not JSON: the empty object stands.
      }
    }
    if (statusCode >= 200 && statusCode <= 299) return object;
    const detail = object.detail;
    const message =
      detail !== undefined && detail !== null ? jsonValueText(detail) : `Permintaan gagal (HTTP ${statusCode}).`;
    throw new CloudHttpStatusException(message, address);
  }
}

const NETWORK_WORDS = [
  'timed out',
  'timeoutexception',
  'socketexception',
  'failed host lookup',
  'network is unreachable',
  'connection refused',
  'connection reset',
  'connection closed',
  'handshakeexception',
];

export const CLOUD_CONNECTION_MESSAGE =
  'Koneksi ke server Cloud lambat atau terputus. Periksa jaringan internet Anda lalu coba lagi.';

/** A browser's raw network failure that never went through the transport. */
function isRawFetchFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'AbortError' || error.name === 'TimeoutError') return true;
  return error.name === 'TypeError' && /failed to fetch|fetch failed|networkerror|load failed/i.test(error.message);
}

export function formatUserFriendlyError(error: unknown): string {
  const text = failureText(error).trim();
  const lower = text.toLowerCase();
  if (NETWORK_WORDS.some((word) => lower.includes(word)) || isRawFetchFailure(error)) return CLOUD_CONNECTION_MESSAGE;
  const http = /^(CloudHttpStatusException|HttpException):\s*/.exec(text);
  if (http) {
    const rest = text
      .slice(http[0].length)
      .replace(/,\s*uri\s*=\s*https?:\/\/.*$/s, '')
      .trim();
    if (rest !== '') return rest;
  }
  // A state error's text form is "Bad state: …"; the user reads the message alone.
  return text.replace(/^(?:[A-Za-z0-9_]*Exception|Bad state):\s*/, '').trim();
}

export function isNetworkUnreachableError(error: unknown): boolean {
  const lower = failureText(error).toLowerCase();
  return NETWORK_WORDS.some((word) => lower.includes(word)) || isRawFetchFailure(error);
}

const AUTH_OR_NOT_FOUND_WORDS = [
  'http 401',
  'http 404',
  'tidak valid atau telah berakhir',
  'akun tidak ditemukan',
  'bearer diperlukan',
];

export function isAuthOrNotFoundError(error: unknown): boolean {
  const lower = failureText(error).toLowerCase();
  return AUTH_OR_NOT_FOUND_WORDS.some((word) => lower.includes(word));
}
