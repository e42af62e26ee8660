// A small OpenID provider for tests: discovery, an authorize endpoint that signs in the scripted
// user at once, a token endpoint checking the code and PKCE, and its keys, all signed with jose.
import { createHash, randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { SignJWT, exportJWK, generateKeyPair, type JWK } from 'jose';

export interface TestOidcUser {
  sub: string;
  email: string;
  email_verified: boolean;
}

export interface TestOidcProvider {
  readonly issuer: string;
  readonly clientId: string;
  readonly clientSecret: string;
  /** Who signs in at the next authorize request; null makes it answer access_denied. */
  user: TestOidcUser | null;
  close(): Promise<void>;
}

export async function startTestOidcProvider(): Promise<TestOidcProvider> {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  // Only the public half is published. The `kid` must equal the one in the token header below, by
  // which a client picks the key.
  const jwk: JWK = { ...(await exportJWK(publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
  const clientId = 'lumbara-test-client';
  const clientSecret = randomBytes(16).toString('hex');
  // Grants not yet redeemed, by code. Each keeps the user and the values of its own authorize
  // request, so setting another `user` afterwards does not change whom an earlier code signs in.
  const codes = new Map<string, { user: TestOidcUser; nonce: string; challenge: string; redirectUri: string }>();
  // The issuer holds the port, which is known only after listening, so the routes read it from
  // here on each request.
  const state: { user: TestOidcUser | null; issuer: string } = { user: null, issuer: '' };

  const app = new Hono();
  app.get('/.well-known/openid-configuration', (c) =>
    c.json({
      issuer: state.issuer,
      authorization_endpoint: `${state.issuer}/authorize`,
      token_endpoint: `${state.issuer}/token`,
      jwks_uri: `${state.issuer}/jwks`,
      response_types_supported: ['code'],
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: ['RS256'],
      code_challenge_methods_supported: ['S256'],
      token_endpoint_auth_methods_supported: ['client_secret_basic', 'client_secret_post'],
    }),
  );
  app.get('/jwks', (c) => c.json({ keys: [jwk] }));
  app.get('/authorize', (c) => {
    const redirectUri = c.req.query('redirect_uri') ?? '';
    const target = new URL(redirectUri);
    // Set before the branch, so the client gets its state back with a refusal as well as with a
    // code.
    target.searchParams.set('state', c.req.query('state') ?? '');
    // An unknown client and a null user end the same way: a redirect carrying access_denied and no
    // code.
    if (c.req.query('client_id') !== clientId || !state.user) {
      target.searchParams.set('error', 'access_denied');
      return c.redirect(target.href, 302);
    }
    const code = randomBytes(12).toString('hex');
    codes.set(code, {
      user: state.user,
      nonce: c.req.query('nonce') ?? '',
      challenge: c.req.query('code_challenge') ?? '',
      redirectUri,
    });
    target.searchParams.set('code', code);
    return c.redirect(target.href, 302);
  });
  app.post('/token', async (c) => {
    const form = new URLSearchParams(await c.req.text());
    // A Basic header wins over credentials in the form. Its parts are decoded after the split, so
    // a colon written as %3A inside the secret is not taken for the separator.
    const basic = (c.req.header('authorization') ?? '').replace(/^Basic\s+/i, '');
    const [id, secret] = basic
      ? Buffer.from(basic, 'base64').toString().split(':').map(decodeURIComponent)
      : [form.get('client_id'), form.get('client_secret')];
    if (id !== clientId || secret !== clientSecret) return c.json({ error: 'invalid_client' }, 401);
    const grant = codes.get(form.get('code') ?? '');
    // Removed before the checks, so a code can be tried once: a wrong verifier spends it too. A
    // wrong client secret has already returned above and leaves it usable.
    codes.delete(form.get('code') ?? '');
    const verifier = form.get('code_verifier') ?? '';
    // PKCE with S256: the hash of the verifier, in base64url, must equal the challenge sent to
    // authorize.
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    // The redirect address must match the authorize request exactly; one left out of the form
    // reads as null and never matches.
    if (!grant || grant.challenge !== challenge || grant.redirectUri !== form.get('redirect_uri'))
      return c.json({ error: 'invalid_grant' }, 400);
    const idToken = await new SignJWT({
      email: grant.user.email,
      email_verified: grant.user.email_verified,
      nonce: grant.nonce,
    })
      .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
      .setIssuer(state.issuer)
      .setAudience(clientId)
      .setSubject(grant.user.sub)
      .setIssuedAt()
      .setExpirationTime('5m')
      .sign(privateKey);
    // The 300 seconds equal the five minutes the id token lives.
    return c.json({
      access_token: randomBytes(16).toString('hex'),
      token_type: 'Bearer',
      expires_in: 300,
      id_token: idToken,
    });
  });

  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
  });
  // Discovery, the token's issuer claim and the handle all take this one value, so they agree.
  state.issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    issuer: state.issuer,
    clientId,
    clientSecret,
    // An accessor pair, so that a test's assignment reaches the state the authorize route reads; a
    // plain property would change only the returned object.
    get user() {
      return state.user;
    },
    set user(u) {
      state.user = u;
    },
    close: () =>
      new Promise<void>((resolve) => {
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
