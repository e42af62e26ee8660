/*
 * Sends requests through `fetch` with separate time limits for the headers and the body, and reads
 * the whole body before replying. A time-out and a client's closing both abort the attempt's own
 * controller, and the failure is then reported as a time-out or a connection error. A wrapper can
 * limit a client to loopback hosts.
 */
import {
  HttpConnectionError,
  HttpTimeoutError,
  type HttpClient,
  type HttpPlatform,
  type HttpReply,
  type HttpRequest,
  type HttpWaits,
} from './http-client';

/** `fetch` with time-outs; one AbortController per client so closing it cuts its requests. */
class FetchHttpClient implements HttpClient {
  /**
   * An aborted controller stays aborted, so a closed client refuses later requests; a new one has
   * to be created.
   */
  private readonly closer = new AbortController();

  constructor(private readonly fetchImpl: typeof fetch) {}

  async send(request: HttpRequest, waits: HttpWaits): Promise<HttpReply> {
    if (this.closer.signal.aborted) throw new HttpConnectionError('Connection closed: the client was reset');
    const attempt = new AbortController();
    const onClose = () => attempt.abort();
    this.closer.signal.addEventListener('abort', onClose, { once: true });
    let timedOut: HttpTimeoutError | null = null;
    const arm = (stage: 'headers' | 'body', ms: number) =>
      setTimeout(() => {
        timedOut = new HttpTimeoutError(stage, ms);
        attempt.abort();
      }, ms);
    const failure = (error: unknown): Error => {
      // The abort makes `fetch` reject with a general error, so the recorded time-out is checked
      // first to keep the real reason.
      if (timedOut) return timedOut;
      if (this.closer.signal.aborted) return new HttpConnectionError('Connection closed: the client was reset');
      const text = error instanceof Error ? `${error.message}${causeText(error)}` : String(error);
      return new HttpConnectionError(`Connection failed: ${text}`, text);
    };
    let timer = arm('headers', waits.headersMs);
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body as BodyInit | undefined,
          signal: attempt.signal,
          cache: 'no-store',
          credentials: 'omit',
          redirect: 'follow',
        });
      } catch (error) {
        throw failure(error);
      }
      clearTimeout(timer);
      // The body gets a fresh allowance: with 5000 ms for headers and 20000 ms for the body, a
      // request may take nearly 25 seconds.
      timer = arm('body', waits.bodyMs);
      try {
        const body = new Uint8Array(await response.arrayBuffer());
        // Error statuses such as 404 or 500 are returned as replies, not thrown; the caller must
        // check `status`.
        return { status: response.status, body };
      } catch (error) {
        throw failure(error);
      }
    } finally {
      clearTimeout(timer);
      // The closer outlives the request, so without this a long-lived client would gather one
      // listener per finished request.
      this.closer.signal.removeEventListener('abort', onClose);
    }
  }

  close(): void {
    this.closer.abort();
  }
}

function causeText(error: Error): string {
  const cause = (error as { cause?: unknown }).cause;
  if (cause instanceof Error) return ` (${(cause as { code?: string }).code ?? cause.name}: ${cause.message})`;
  return '';
}

/**
 * The binding matters because `fetch` is later called as a property of the client, and browsers
 * reject a call with that receiver.
 */
export function createFetchHttp(fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis)): HttpPlatform {
  return { createClient: () => new FetchHttpClient(fetchImpl) };
}

/**
 * The IPv6 entry has brackets because `URL.hostname` keeps them.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** For tests and tools: only this machine answers; any other host fails as a refused connection. */
export function createLoopbackOnlyHttp(inner: HttpPlatform = createFetchHttp()): HttpPlatform {
  return {
    createClient() {
      const client = inner.createClient();
      return {
        send(request, waits) {
          const host = new URL(request.url).hostname;
          if (!LOOPBACK.has(host) && !host.startsWith('127.')) {
            return Promise.reject(new HttpConnectionError(`Connection refused: ${host} is not on this machine`));
          }
          return client.send(request, waits);
        },
        close: () => client.close(),
      };
    },
  };
}
