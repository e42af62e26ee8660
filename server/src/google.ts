/*
 * Signs a user in through an OpenID Connect provider in two steps with a browser redirect between
 * them. The caller makes a request with newRequest, sends the browser to authorizationUrl and
 * later hands the callback address with the same request to finish, so it must keep the request in
 * between. Both steps await one shared discovery result, the sole state kept here.
 */
import * as oidc from 'openid-client';
import type { GoogleSettings } from './config';

export interface GoogleIdentity {
  readonly subject: string;
  readonly email: string;
  /**
   * True just for a boolean true claim; a missing claim or the text "true" gives false.
   */
  readonly emailVerified: boolean;
}

export interface AuthorizationRequest {
  readonly state: string;
  readonly nonce: string;
  readonly codeVerifier: string;
}

/** The OpenID Connect code flow with PKCE against Google (or any issuer configured). */
export class GoogleSignIn {
  /**
   * Holds the promise, not its result, so calls that arrive during discovery share one lookup.
   */
  private configuration: Promise<oidc.Configuration> | null = null;

  constructor(
    private readonly settings: GoogleSettings,
    private readonly redirectTo: () => string,
  ) {}

  get redirectUri(): string {
    return this.redirectTo();
  }

  private config(): Promise<oidc.Configuration> {
    this.configuration ??= oidc
      .discovery(
        new URL(this.settings.issuer),
        this.settings.clientId,
        this.settings.clientSecret,
        undefined,
        this.settings.allowInsecureIssuer ? { execute: [oidc.allowInsecureRequests] } : undefined,
      )
      .catch((error: unknown) => {
        // A cached rejection would fail later sign-ins too; clearing it lets the next call run
        // discovery again.
        this.configuration = null;
        throw error;
      });
    return this.configuration;
  }

  static newRequest(): AuthorizationRequest {
    return { state: oidc.randomState(), nonce: oidc.randomNonce(), codeVerifier: oidc.randomPKCECodeVerifier() };
  }

  async authorizationUrl(request: AuthorizationRequest): Promise<string> {
    const config = await this.config();
    const url = oidc.buildAuthorizationUrl(config, {
      redirect_uri: this.redirectUri,
      scope: 'openid email',
      state: request.state,
      nonce: request.nonce,
      code_challenge: await oidc.calculatePKCECodeChallenge(request.codeVerifier),
      code_challenge_method: 'S256',
      prompt: 'select_account',
    });
    return url.href;
  }

  async finish(callbackUrl: URL, request: AuthorizationRequest): Promise<GoogleIdentity> {
    const config = await this.config();
    // Rejects when state or nonce differs from the request's, or when no ID token comes back.
    const tokens = await oidc.authorizationCodeGrant(config, callbackUrl, {
      pkceCodeVerifier: request.codeVerifier,
      expectedState: request.state,
      expectedNonce: request.nonce,
      idTokenExpected: true,
    });
    const claims = tokens.claims();
    if (!claims) throw new Error('The provider returned no ID token');
    const email = typeof claims.email === 'string' ? claims.email.trim().toLowerCase() : '';
    return { subject: String(claims.sub), email, emailVerified: claims.email_verified === true };
  }
}
