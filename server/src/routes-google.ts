/*
 * Runs Google sign-in and account linking for an app whose user finishes the Google step in a
 * system browser. A google_handoffs row joins the two sides: the sign-in start or the link prepare
 * route inserts it as pending, startFlow stores the OIDC values and redirects, the callback finds
 * the row by its state and marks it completed or failed, and the app polls for the result. Linking
 * has to be prepared by a signed-in account first, while sign-in creates its row when the browser
 * opens the start link. The session token leaves only through poll, never through a browser page.
 */
import type { Context, Hono } from 'hono';
import {
  ApiError,
  accountObject,
  authenticate,
  issueSession,
  readBody,
  str,
  touchDevice,
  type ServerDeps,
} from './context';
import { GoogleSignIn } from './google';
import { identifierFree } from './routes-auth';
import { randomHex } from './security';

/**
 * The client picks this id, so its form is checked before a row is created. The anchors make the
 * whole string count: "abc" fails for having fewer than 8 characters.
 */
const HANDOFF_ID = /^[A-Za-z0-9_.-]{8,128}$/;

type Purpose = 'signin' | 'link';

/**
 * Status goes from pending to completed and then consumed, or from pending to failed or expired.
 * account_id is filled only for link rows. The OIDC fields stay null until startFlow runs, and
 * result_account_id until the callback succeeds.
 */
type HandoffRow = {
  handoff_id: string;
  purpose: Purpose;
  account_id: number | null;
  device_id: string;
  device_label: string;
  oidc_state: string | null;
  oidc_nonce: string | null;
  code_verifier: string | null;
  status: string;
  detail: string;
  result_account_id: number | null;
  expires_at: Date;
};

/**
 * Replaces each special character with its numeric reference, so "<" (code 60) becomes "&#60;". A
 * single pass keeps the "&" of a new reference from being escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The small page the system browser shows; the app learns the outcome by polling. */
function page(c: Context, status: 200 | 400 | 503, title: string, line: string) {
  c.header('cache-control', 'no-store');
  // Nothing may load or run on the page; inline style is the one exception, because the page
  // carries its own style element.
  c.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
  return c.html(
    `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;margin:0;display:grid;place-items:center;min-height:100vh;background:#f4f7fb;color:#14213d}` +
      `main{max-width:22rem;padding:2rem;text-align:center}h1{font-size:1.25rem}p{line-height:1.5;color:#46536b}</style></head>` +
      `<body><main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(line)}</p></main></body></html>`,
    status,
  );
}

export function googleRoutes(app: Hono, deps: ServerDeps): void {
  const { db, config } = deps;
  const notConfigured = 'Masuk dengan Google belum diaktifkan di server ini.';

  // Does not look at status or expiry; each route checks those for itself.
  async function handoff(id: string): Promise<HandoffRow | null> {
    const rows = await db.query<HandoffRow>('SELECT * FROM google_handoffs WHERE handoff_id = $1', [id]);
    return rows[0] ?? null;
  }

  // Callers must have checked that the row is pending and unexpired. Opening the start link again
  // overwrites the stored values, so the callback matches only the state saved last.
  async function startFlow(c: Context, row: HandoffRow) {
    const google = deps.google;
    if (!google) {
      // Marking the row failed lets the app's next poll report the reason at once instead of
      // waiting for expiry.
      await db.query(`UPDATE google_handoffs SET status = 'failed', detail = $2 WHERE handoff_id = $1`, [
        row.handoff_id,
        notConfigured,
      ]);
      return page(c, 503, 'Google belum tersedia', notConfigured);
    }
    const request = GoogleSignIn.newRequest();
    // Saved before the redirect, since the callback has only the state to find this row by.
    await db.query(
      'UPDATE google_handoffs SET oidc_state = $2, oidc_nonce = $3, code_verifier = $4 WHERE handoff_id = $1',
      [row.handoff_id, request.state, request.nonce, request.codeVerifier],
    );
    let url: string;
    try {
      url = await google.authorizationUrl(request);
    } catch (error) {
      deps.log(`[google] discovery failed: ${error instanceof Error ? error.message : String(error)}`);
      // The row stays pending here, so the same link can be opened again until it expires.
      return page(
        c,
        503,
        'Google tidak dapat dihubungi',
        'Server belum dapat menghubungi Google. Coba lagi sebentar lagi.',
      );
    }
    c.header('cache-control', 'no-store');
    return c.redirect(url, 302);
  }

  // The exact expiry instant already counts as expired.
  const expired = (row: HandoffRow) => new Date(row.expires_at).getTime() <= deps.now().getTime();

  app.get('/api/v1/auth/google/start', async (c) => {
    const id = c.req.query('handoff_id') ?? '';
    if (!HANDOFF_ID.test(id))
      return page(c, 400, 'Tautan tidak valid', 'Buka kembali halaman masuk dari aplikasi Lumbara.');
    const deviceId = (c.req.query('device_id') ?? '').trim().slice(0, 100);
    const deviceLabel = (c.req.query('device_label') ?? '').trim().slice(0, 100);
    const now = deps.now();
    // Reopening the link keeps the first row with its device and deadline. With a lifetime of 600
    // seconds, a link first opened at 12:00 ends at 12:10 even if it is opened again at 12:05.
    await db.query(
      `INSERT INTO google_handoffs (handoff_id, purpose, device_id, device_label, created_at, expires_at)
       VALUES ($1, 'signin', $2, $3, $4, $5) ON CONFLICT (handoff_id) DO NOTHING`,
      [id, deviceId, deviceLabel, now, new Date(now.getTime() + config.handoffTtlSeconds * 1000)],
    );
    // Read back because the insert may have been skipped: the id can belong to a link row, or to
    // one already finished or expired.
    const row = await handoff(id);
    if (!row || row.purpose !== 'signin' || row.status !== 'pending' || expired(row)) {
      return page(c, 400, 'Tautan sudah tidak berlaku', 'Buka kembali halaman masuk dari aplikasi Lumbara.');
    }
    return startFlow(c, row);
  });

  app.post('/api/v1/auth/link/google/prepare', async (c) => {
    const session = await authenticate(c, deps);
    const body = await readBody(c);
    const id = str(body, 'handoffId', 128);
    if (!HANDOFF_ID.test(id)) throw new ApiError(400, 'ID penautan Google tidak valid.');
    if (!deps.google) throw new ApiError(503, 'Penautan Akun Google belum diaktifkan di server ini.');
    const deviceId = str(body, 'deviceId', 100) || session.deviceId;
    const deviceLabel = str(body, 'deviceLabel', 100);
    const now = deps.now();
    // On a conflict RETURNING gives no row, so an empty result means the id is taken. Unlike the
    // sign-in start, an existing row is not reused, as it may belong to another account.
    const rows = await db.query(
      `INSERT INTO google_handoffs (handoff_id, purpose, account_id, device_id, device_label, created_at, expires_at)
       VALUES ($1, 'link', $2, $3, $4, $5, $6) ON CONFLICT (handoff_id) DO NOTHING RETURNING handoff_id`,
      [id, session.accountId, deviceId, deviceLabel, now, new Date(now.getTime() + config.handoffTtlSeconds * 1000)],
    );
    if (rows.length === 0) throw new ApiError(409, 'ID penautan Google sudah dipakai. Coba lagi.');
    await touchDevice(db, session.accountId, deviceId, deviceLabel, now);
    const reply: Record<string, unknown> = { handoffId: id };
    if (config.publicBaseUrl) {
      const q = new URLSearchParams({ handoff_id: id, device_label: deviceLabel });
      if (deviceId) q.set('device_id', deviceId);
      reply.authorizeUrl = `${config.publicBaseUrl}/api/v1/auth/link/google/start?${q.toString()}`;
    }
    return c.json(reply);
  });

  app.get('/api/v1/auth/link/google/start', async (c) => {
    // Creates nothing: the row must come from prepare, which also fixed the account, so the
    // browser needs no session of its own.
    const row = await handoff(c.req.query('handoff_id') ?? '');
    if (!row || row.purpose !== 'link' || row.status !== 'pending' || expired(row)) {
      return page(c, 400, 'Tautan sudah tidak berlaku', 'Mulai kembali penautan Akun Google dari aplikasi Lumbara.');
    }
    return startFlow(c, row);
  });

  app.get('/api/v1/auth/google/callback', async (c) => {
    const state = c.req.query('state') ?? '';
    const rows = state
      ? await db.query<HandoffRow>('SELECT * FROM google_handoffs WHERE oidc_state = $1', [state])
      : [];
    const row = rows[0];
    if (!row || row.status !== 'pending' || expired(row) || !deps.google) {
      return page(c, 400, 'Tautan sudah tidak berlaku', 'Buka kembali halaman masuk dari aplikasi Lumbara.');
    }
    // Ends the handoff: the same text goes to the browser page and, through the row, to the app's
    // next poll.
    const fail = async (detail: string) => {
      await db.query(`UPDATE google_handoffs SET status = 'failed', detail = $2 WHERE handoff_id = $1`, [
        row.handoff_id,
        detail,
      ]);
      return page(c, 400, 'Gagal masuk dengan Google', detail);
    };
    if (c.req.query('error')) return fail('Masuk dengan Google dibatalkan.');
    let identity;
    try {
      // The exchange uses the configured redirect address with only the query taken from the
      // request, because behind a proxy the request's own scheme or host can differ from the
      // registered one.
      const callback = new URL(deps.google.redirectUri);
      callback.search = new URL(c.req.url).search;
      identity = await deps.google.finish(callback, {
        state: row.oidc_state ?? '',
        nonce: row.oidc_nonce ?? '',
        codeVerifier: row.code_verifier ?? '',
      });
    } catch (error) {
      deps.log(`[google] code exchange failed: ${error instanceof Error ? error.message : String(error)}`);
      return fail('Google menolak proses masuk. Silakan coba lagi.');
    }
    // The email is used below to find an existing account, so an unverified one must stop here.
    if (identity.email === '' || !identity.emailVerified)
      return fail('Akun Google ini tidak memberikan email yang terverifikasi.');

    // The account change and the completed status commit together, so a poll cannot see a
    // completed row without its account.
    const outcome = await db.transaction(async (tx) => {
      const owner = await tx.query<{ id: number }>(
        // Only what Google itself confirmed finds an account, never an identifier somebody typed.
        'SELECT id FROM accounts WHERE google_subject = $1 OR linked_google_email = $2 ORDER BY (google_subject = $1) DESC, id LIMIT 1',
        [identity.subject, identity.email],
      );
      let accountId: number;
      if (row.purpose === 'link') {
        accountId = Number(row.account_id);
        const found = owner[0] ? Number(owner[0].id) : null;
        // With account 7 linking, a match on account 9 is refused, while no match or account 7
        // itself goes on. Nothing has been written yet at this point.
        if (found !== null && found !== accountId)
          return { detail: 'Akun Google ini sudah tertaut ke akun Lumbara lain.' };
      } else if (owner[0]) {
        accountId = Number(owner[0].id);
      } else {
        // The email may already be in use as an identifier. The new account then gets a random one
        // and is not merged with the account holding it.
        const identifier = (await identifierFree(tx, identity.email)) ? identity.email : `g_${randomHex(12)}`;
        const created = await tx.query<{ id: number }>(
          `INSERT INTO accounts (identifier, linked_google_email, google_subject, created_at) VALUES ($1, $2, $3, $4) RETURNING id`,
          [identifier, identity.email, identity.subject, deps.now()],
        );
        accountId = Number(created[0]!.id);
      }
      // Also runs for an account found above, so a changed Google email replaces the stored one.
      await tx.query('UPDATE accounts SET linked_google_email = $2, google_subject = $3 WHERE id = $1', [
        accountId,
        identity.email,
        identity.subject,
      ]);
      // The verifier has served its purpose after the exchange. A later callback with the same
      // state finds the row no longer pending and gets the 400 page.
      await tx.query(
        `UPDATE google_handoffs SET status = 'completed', result_account_id = $2, code_verifier = NULL WHERE handoff_id = $1`,
        [row.handoff_id, accountId],
      );
      return { detail: null };
    });
    if (outcome.detail) return fail(outcome.detail);
    return row.purpose === 'link'
      ? page(c, 200, 'Akun Google tertaut', 'Silakan kembali ke aplikasi Lumbara.')
      : page(c, 200, 'Berhasil masuk', 'Silakan kembali ke aplikasi Lumbara.');
  });

  app.get('/api/v1/auth/google/poll', async (c) => {
    const id = c.req.query('handoff_id') ?? '';
    const row = HANDOFF_ID.test(id) ? await handoff(id) : null;
    // The app may poll before the browser has opened the start link, so an unknown id reads as
    // pending, not as an error.
    if (!row) return c.json({ status: 'pending', ok: false });
    if (row.status === 'pending' && expired(row)) {
      // Expiry is recorded only when a poll notices it. The status condition keeps a callback that
      // completed in the meantime from being overwritten.
      await db.query(`UPDATE google_handoffs SET status = 'expired' WHERE handoff_id = $1 AND status = 'pending'`, [
        id,
      ]);
      return c.json({ status: 'expired', ok: false, detail: 'Waktu masuk dengan Google habis. Silakan coba lagi.' });
    }
    if (row.status === 'pending') return c.json({ status: 'pending', ok: false });
    if (row.status === 'failed') return c.json({ status: 'failed', ok: false, detail: row.detail });
    if (row.status === 'expired')
      return c.json({ status: 'expired', ok: false, detail: 'Waktu masuk dengan Google habis. Silakan coba lagi.' });
    if (row.status === 'completed') {
      // Single use: only the poll that moves it to consumed gets the session.
      const reply = await db.transaction(async (tx) => {
        // Of two simultaneous polls, the second matches no row, gets null and falls through to the
        // consumed answer.
        const taken = await tx.query<{ result_account_id: number }>(
          `UPDATE google_handoffs SET status = 'consumed' WHERE handoff_id = $1 AND status = 'completed' RETURNING result_account_id`,
          [id],
        );
        if (!taken[0]) return null;
        const accountId = Number(taken[0].result_account_id);
        const account = await accountObject(tx, accountId);
        // A link was prepared from a signed-in session, so no new token is issued.
        if (row.purpose === 'link') return { status: 'completed', ok: true, account };
        // The device comes from the row as stored at the start, not from the poll request.
        const token = await issueSession(deps, tx, accountId, row.device_id, row.device_label);
        return { status: 'completed', ok: true, token, account };
      });
      if (reply) return c.json(reply);
    }
    return c.json({
      status: 'consumed',
      ok: false,
      detail: 'Proses masuk Google ini sudah selesai dipakai. Silakan mulai lagi.',
    });
  });
}
