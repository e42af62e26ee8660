// The server's settings, read from the environment (listed in the README).
import { SCRYPT_COST, type ScryptCost } from './security';

export interface OtpSettings {
  readonly length: number;
  readonly ttlSeconds: number;
  readonly maxTries: number;
  readonly resendCooldownSeconds: number;
}

export interface RateLimitRule {
  readonly limit: number;
  readonly windowSeconds: number;
}

export interface RateLimitSettings {
  /** Code checks per phone number; wrong passwords and quick keys per identifier from one address. */
  readonly signInPerIdentifier: RateLimitRule;
  /** Code checks, wrong passwords and wrong quick keys per client address. */
  readonly signInPerAddress: RateLimitRule;
  /** Code requests per phone number. */
  readonly otpRequestsPerPhone: RateLimitRule;
  /** Code requests and registrations per client address. */
  readonly otpRequestsPerAddress: RateLimitRule;
}

export interface GoogleSettings {
  readonly issuer: string;
  readonly clientId: string;
  readonly clientSecret: string;
  /** Allows an http:// issuer (local test providers only). */
  readonly allowInsecureIssuer: boolean;
}

export interface WhatsAppSettings {
  readonly apiBaseUrl: string;
  readonly accessToken: string;
  readonly phoneNumberId: string;
  readonly templateName: string;
  readonly templateLanguage: string;
}

export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  readonly databaseUrl: string | undefined;
  readonly dataDir: string | undefined;
  /** The address devices and browsers reach this server at; needed for Google sign-in. */
  readonly publicBaseUrl: string | undefined;
  readonly corsOrigins: readonly string[];
  /** Read the client address from X-Forwarded-For (behind a load balancer that sets it). */
  readonly trustProxy: boolean;
  readonly sessionTtlDays: number;
  readonly handoffTtlSeconds: number;
  readonly maxBodyBytes: number;
  readonly otp: OtpSettings;
  readonly rateLimits: RateLimitSettings;
  readonly google: GoogleSettings | null;
  readonly whatsapp: WhatsAppSettings | null;
  /** The prefix of the app's old fast password hash, checked once to move an old account's password over. */
  readonly quickKeyPrefix: string;
  /** The cost of new password and sign-in key hashes; never read from the environment, so never weakened there. */
  readonly scryptCost: ScryptCost;
}

export const DEFAULT_CONFIG: ServerConfig = {
  host: '127.0.0.1',
  port: 8787,
  databaseUrl: undefined,
  dataDir: undefined,
  publicBaseUrl: undefined,
  corsOrigins: ['http://127.0.0.1:4173', 'http://localhost:4173', 'http://127.0.0.1:5173', 'http://localhost:5173'],
  trustProxy: false,
  sessionTtlDays: 180,
  handoffTtlSeconds: 600,
  maxBodyBytes: 64 * 1024 * 1024,
  otp: { length: 6, ttlSeconds: 300, maxTries: 5, resendCooldownSeconds: 60 },
  rateLimits: {
    signInPerIdentifier: { limit: 10, windowSeconds: 900 },
    signInPerAddress: { limit: 60, windowSeconds: 900 },
    otpRequestsPerPhone: { limit: 5, windowSeconds: 3600 },
    otpRequestsPerAddress: { limit: 30, windowSeconds: 3600 },
  },
  google: null,
  whatsapp: null,
  quickKeyPrefix: 'tembok_garam_x4::',
  scryptCost: SCRYPT_COST,
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const v = env[name]?.trim();
  return v ? v : undefined;
}

function int(env: Env, name: string, fallback: number): number {
  const v = text(env, name);
  if (v === undefined) return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, not "${v}"`);
  return n;
}

export function configFromEnv(env: Env = process.env): ServerConfig {
  const d = DEFAULT_CONFIG;
  const googleId = text(env, 'GOOGLE_CLIENT_ID');
  const waToken = text(env, 'WHATSAPP_ACCESS_TOKEN');
  const waPhoneId = text(env, 'WHATSAPP_PHONE_NUMBER_ID');
  return {
    host: text(env, 'HOST') ?? d.host,
    port: int(env, 'PORT', d.port),
    databaseUrl: text(env, 'DATABASE_URL'),
    dataDir: text(env, 'DATA_DIR') ?? './cloud-data',
    publicBaseUrl: text(env, 'PUBLIC_BASE_URL')?.replace(/\/+$/, ''),
    corsOrigins:
      text(env, 'CORS_ORIGINS')
        ?.split(',')
        .map((o) => o.trim())
        .filter(Boolean) ?? d.corsOrigins,
    trustProxy: text(env, 'TRUST_PROXY') === '1' || text(env, 'TRUST_PROXY') === 'true',
    sessionTtlDays: int(env, 'SESSION_TTL_DAYS', d.sessionTtlDays),
    handoffTtlSeconds: int(env, 'GOOGLE_HANDOFF_TTL_SECONDS', d.handoffTtlSeconds),
    maxBodyBytes: int(env, 'MAX_BODY_BYTES', d.maxBodyBytes),
    otp: {
      length: 6,
      ttlSeconds: int(env, 'OTP_TTL_SECONDS', d.otp.ttlSeconds),
      maxTries: int(env, 'OTP_MAX_TRIES', d.otp.maxTries),
      resendCooldownSeconds: int(env, 'OTP_RESEND_COOLDOWN_SECONDS', d.otp.resendCooldownSeconds),
    },
    rateLimits: d.rateLimits,
    google: googleId
      ? {
          issuer: text(env, 'GOOGLE_ISSUER') ?? 'https://accounts.google.com',
          clientId: googleId,
          clientSecret: text(env, 'GOOGLE_CLIENT_SECRET') ?? '',
          allowInsecureIssuer: false,
        }
      : null,
    whatsapp:
      waToken && waPhoneId
        ? {
            apiBaseUrl: (text(env, 'WHATSAPP_API_BASE_URL') ?? 'https://graph.facebook.com/v21.0').replace(/\/+$/, ''),
            accessToken: waToken,
            phoneNumberId: waPhoneId,
            templateName: text(env, 'WHATSAPP_TEMPLATE_NAME') ?? 'kode_masuk',
            templateLanguage: text(env, 'WHATSAPP_TEMPLATE_LANGUAGE') ?? 'id',
          }
        : null,
    quickKeyPrefix: d.quickKeyPrefix,
    scryptCost: d.scryptCost,
  };
}
