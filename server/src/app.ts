/*
 * Assembles the HTTP app: shared middleware first, then the route groups, then the answers for
 * unknown paths and thrown errors. Middleware runs in the order it is registered, and code after
 * `next()` runs on the way back, once an answer exists. Handlers can therefore refuse by throwing
 * an `ApiError` and leave the JSON to the error handler.
 */
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { ApiError, type ServerDeps } from './context';
import { authRoutes } from './routes-auth';
import { googleRoutes } from './routes-google';
import { syncRoutes } from './routes-sync';

/** Every route of the cloud API under /api/v1/, with JSON refusals `{ "detail": … }`. */
export function createCloudApp(deps: ServerDeps): Hono {
  const app = new Hono();
  // Every answer, refusals and the sign-in pages too: a browser must never guess a type for them.
  app.use('*', async (c, next) => {
    await next();
    c.header('x-content-type-options', 'nosniff');
  });
  const origins = new Set(deps.config.corsOrigins);
  app.use(
    '/api/*',
    cors({
      origin: (origin) => (origins.has(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['authorization', 'content-type', 'accept'],
      maxAge: 600,
    }),
  );
  // Registered after `cors`, so a page from a listed origin can still read the 413 refusal.
  app.use(
    '/api/*',
    bodyLimit({
      maxSize: deps.config.maxBodyBytes,
      onError: (c) => c.json({ detail: 'Data yang dikirim terlalu besar.' }, 413),
    }),
  );
  app.use('/api/*', async (c, next) => {
    await next();
    c.header('cache-control', 'no-store');
  });

  app.get('/api/v1/health', (c) => c.json({ ok: true, database: deps.db.kind }));
  authRoutes(app, deps);
  googleRoutes(app, deps);
  syncRoutes(app, deps);

  app.notFound((c) => c.json({ detail: 'Alamat API tidak ditemukan.' }, 404));
  app.onError((error, c) => {
    // Expected refusals go out with their own status and are not logged; other errors are logged
    // in detail while the client gets only a general message.
    if (error instanceof ApiError) return c.json({ detail: error.detail }, error.status);
    deps.log(
      `[error] ${c.req.method} ${new URL(c.req.url).pathname}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    return c.json({ detail: 'Terjadi kesalahan di server Cloud. Coba lagi sebentar lagi.' }, 500);
  });
  return app;
}
