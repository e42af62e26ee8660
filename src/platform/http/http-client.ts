// One HTTP client over which requests share their connections. Closing it cuts every request still
// running on it; the next request needs a new client.

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Absent: no body and no length (GET, HEAD). An empty array sends a length of 0. */
  readonly body?: Uint8Array;
}

export interface HttpWaits {
  /** Until the reply's status and headers are in. */
  readonly headersMs: number;
  /** Then until the whole body is in. */
  readonly bodyMs: number;
}

export interface HttpReply {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** Fails with `HttpTimeoutError` or `HttpConnectionError`; any status is a reply. */
  send(request: HttpRequest, waits: HttpWaits): Promise<HttpReply>;
  /** Cuts the requests in flight; later sends fail. */
  close(): void;
}

export interface HttpPlatform {
  createClient(): HttpClient;
}

/** A wait ran out. Its text names the time-out, as network failures are recognised by their text. */
export class HttpTimeoutError extends Error {
  constructor(
    readonly stage: 'headers' | 'body',
    readonly afterMs: number,
  ) {
    super(`Request timed out after ${afterMs} ms waiting for the ${stage === 'headers' ? 'reply' : 'reply body'}`);
    this.name = 'TimeoutException';
  }
}

/** The connection failed, was reset or was cut by closing the client. */
export class HttpConnectionError extends Error {
  constructor(
    message: string,
    readonly causeText = '',
  ) {
    super(message);
    this.name = 'SocketException';
  }
}
