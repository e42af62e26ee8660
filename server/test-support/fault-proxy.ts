// A TCP proxy in front of a test server that can stall, reset or garble what passes, and records
// the head of every request it sees.
import { createServer, connect, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export type FaultMode =
  /** Forward both ways. */
  | 'pass'
  /** Accept and read, never answer. */
  | 'stall'
  /** Cut the connection as soon as a request arrives. */
  | 'reset'
  /** Answer 200 with a body that is not UTF-8. */
  | 'badUtf8'
  /** Forward, holding each request back for `delayMs` first. */
  | 'slow'
  /** Forward the request, then cut the connection as the reply starts: the server acted, the client never hears. */
  | 'dropReply';

export interface FaultProxy {
  readonly url: string;
  /** Modes for the next connections, in order; then `mode`. */
  script(...modes: FaultMode[]): void;
  /** Forgets the modes scripted and not yet used. */
  clearScript(): void;
  mode: FaultMode;
  delayMs: number;
  /** Cuts every open connection, so the next request opens a new one. */
  dropConnections(): void;
  /** The request heads (request line and headers) seen, oldest first. */
  readonly heads: string[];
  close(): Promise<void>;
}

export async function startFaultProxy(targetPort: number): Promise<FaultProxy> {
  const queue: FaultMode[] = [];
  const sockets = new Set<Socket>();
  const heads: string[] = [];
  const proxy: { mode: FaultMode; delayMs: number } = { mode: 'pass', delayMs: 200 };

  const server: Server = createServer((client) => {
    sockets.add(client);
    client.on('close', () => sockets.delete(client));
    client.on('error', () => undefined);
    const mode = queue.shift() ?? proxy.mode;
    let seen = '';
    const recordHead = (chunk: Buffer) => {
      seen += chunk.toString('latin1');
      // Keep-alive: a later request on the connection follows the previous body.
      for (;;) {
        const start = seen.search(/(GET|HEAD|POST|PUT|DELETE|OPTIONS) \S+ HTTP\/1\.1\r\n/);
        if (start < 0) return;
        const end = seen.indexOf('\r\n\r\n', start);
        if (end < 0) return;
        heads.push(seen.slice(start, end));
        seen = seen.slice(end + 4);
      }
    };
    if (mode === 'stall') {
      client.on('data', recordHead);
      return;
    }
    if (mode === 'reset') {
      client.once('data', (chunk) => {
        recordHead(chunk);
        client.resetAndDestroy();
      });
      return;
    }
    if (mode === 'badUtf8') {
      client.once('data', (chunk) => {
        recordHead(chunk);
        const body = Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]);
        client.end(
          Buffer.concat([
            Buffer.from(
              `HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: ${body.length}\r\nconnection: close\r\n\r\n`,
            ),
            body,
          ]),
        );
      });
      return;
    }
    const upstream = connect(targetPort, '127.0.0.1');
    sockets.add(upstream);
    upstream.on('close', () => sockets.delete(upstream));
    upstream.on('error', () => client.destroy());
    const delay = mode === 'slow' ? proxy.delayMs : 0;
    client.on('data', (chunk) => {
      recordHead(chunk);
      if (delay > 0) setTimeout(() => upstream.write(chunk), delay);
      else upstream.write(chunk);
    });
    if (mode === 'dropReply') upstream.once('data', () => client.resetAndDestroy());
    else upstream.pipe(client);
    client.on('end', () => upstream.end());
    client.on('close', () => upstream.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    get mode() {
      return proxy.mode;
    },
    set mode(m: FaultMode) {
      // Kept-alive connections would go on in the old mode; a new mode starts with new connections.
      if (m !== proxy.mode) for (const socket of sockets) socket.destroy();
      proxy.mode = m;
    },
    get delayMs() {
      return proxy.delayMs;
    },
    set delayMs(ms: number) {
      proxy.delayMs = ms;
    },
    script: (...modes) => queue.push(...modes),
    clearScript: () => {
      queue.length = 0;
    },
    dropConnections: () => {
      for (const socket of sockets) socket.destroy();
    },
    heads,
    close: async () => {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
