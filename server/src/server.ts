/*
 * Brings up the sync server in a fixed order: database, migrations, code sender, Google sign-in,
 * app, listening socket. What the options leave out comes from the config, the console or the
 * system clock. The handle it returns carries the port really bound and shuts the server down
 * again.
 */
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { createCloudApp } from './app';
import type { ServerConfig } from './config';
import { openDatabase, type Database } from './db/database';
import { migrate } from './db/migrations';
import { GoogleSignIn } from './google';
import { LogOtpSender, WhatsAppCloudOtpSender, type Logger, type OtpSender } from './otp-sender';

export interface RunningCloudServer {
  /** "http://host:port" */
  readonly url: string;
  readonly port: number;
  readonly db: Database;
  close(): Promise<void>;
}

export interface StartOptions {
  readonly config: ServerConfig;
  readonly log?: Logger;
  readonly now?: () => Date;
  /** Replaces the configured code sender (tests read codes through it). */
  readonly otpSender?: OtpSender;
  /** An already open database (tests share one between servers). */
  readonly db?: Database;
}

export async function startCloudServer(options: StartOptions): Promise<RunningCloudServer> {
  const { config } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  const db = options.db ?? (await openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir }));
  // Must finish before the app listens, or a request could meet tables that do not exist yet.
  await migrate(db);
  const otpSender =
    options.otpSender ?? (config.whatsapp ? new WhatsAppCloudOtpSender(config.whatsapp) : new LogOtpSender(log));
  // The callback address reads this when it is asked for. Without a configured base it stays empty
  // until the port is known, further down.
  let publicBase = config.publicBaseUrl ?? '';
  const google = config.google
    ? new GoogleSignIn(config.google, () => `${publicBase}/api/v1/auth/google/callback`)
    : null;
  const app = createCloudApp({ config, db, otpSender, google, now: options.now ?? (() => new Date()), log });
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: config.host, port: config.port }, () => resolve(s));
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`;
  if (!publicBase) publicBase = url;
  return {
    url,
    port,
    db,
    close: async () => {
      await new Promise<void>((resolve) => {
        // Kept-alive connections would hold up the close callback, so they are cut first.
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
        server.close(() => resolve());
      });
      // A database passed in belongs to the caller and stays open.
      if (!options.db) await db.close();
    },
  };
}
