// The client of the cloud API under /api/v1/: one method per endpoint, each building its path, query
// and body (keys in a fixed order, optional keys left out) and handing them to the transport.

import { appSettings } from '../settings';
import {
  BisraCloudApiImpl,
  CloudStateError,
  formatUserFriendlyError,
  isAuthOrNotFoundError,
  isNetworkUnreachableError,
  type JsonMap,
} from './bisra-cloud-api-io';

export { CloudHttpStatusException, CloudStateError, type JsonMap } from './bisra-cloud-api-io';

/**
 * Stands in for the label in pullLedger when a device id is given with a null or absent label; the
 * other calls that send a label take it from their input.
 */
export const DEFAULT_DEVICE_LABEL = 'Lumbara Mobile';
/**
 * Travels as `appVersion` in the body of pushLedger, the one call here that reports it.
 */
export const CLOUD_APP_VERSION = '1.0.0';
/**
 * Text of the CloudStateError that _send rejects with while baseUrl is empty.
 */
export const CLOUD_NOT_CONFIGURED_MESSAGE = 'Server Cloud belum diatur untuk aplikasi ini.';

/** Form encoding of one query value: a blank becomes "+", other reserved characters %XX. */
export function encodeQueryComponent(value: string): string {
  // encodeURIComponent has already turned a literal plus into %2B, so a + in the result can stand
  // only for a blank: "a b+c" becomes "a+b%2Bc".
  return encodeURIComponent(value).replace(/%20/g, '+');
}

/**
 * Null, undefined and pure whitespace all end as '', which lets callers decide "absent" with one
 * comparison.
 */
function trimmedIfPresent(value: string | null | undefined): string {
  return (value ?? '').trim();
}

/** Adds `deviceId` (trimmed) only when it is not blank. */
function withDevice(body: JsonMap, deviceId: string | null | undefined): JsonMap {
  const id = trimmedIfPresent(deviceId);
  // Writes into the caller's object and hands the same object back, so callers may ignore the
  // result. The key lands at the current end of the body, which makes the moment of the call part
  // of the key order.
  if (id !== '') body.deviceId = id;
  return body;
}

export interface DeviceIdentity {
  readonly deviceId?: string | null;
  readonly deviceLabel: string;
}

/**
 * These texts are sent exactly as given; the trimming that onboardingInit does has no counterpart
 * in quickAuth.
 */
export interface QuickAuthInput extends DeviceIdentity {
  readonly identifier: string;
  readonly secretKey: string;
  readonly ownerName: string;
  readonly businessName: string;
  readonly segment: string;
}

export interface OnboardingInitInput extends DeviceIdentity {
  readonly businessName: string;
  readonly ownerName: string;
  readonly segment: string;
  readonly phone?: string | null;
}

export interface PasswordLoginInput extends DeviceIdentity {
  readonly identifier: string;
  readonly password: string;
}

/**
 * The three profile fields are left out when null or undefined, but an empty string is sent as a
 * value.
 */
export interface VerifyOtpInput extends DeviceIdentity {
  readonly phone: string;
  readonly otpCode: string;
  readonly ownerName?: string | null;
  readonly businessName?: string | null;
  readonly segment?: string | null;
}

/**
 * payloadJson is text that is already serialised, and the checksum is taken on trust from the
 * caller: nothing here parses the one or recomputes the other. A change to the payload therefore
 * needs a new checksum before the call.
 */
export interface PushLedgerInput extends DeviceIdentity {
  readonly payloadJson: string;
  readonly sha256Checksum: string;
  readonly businessName: string;
  readonly segment: string;
  readonly productCount: number;
  readonly activityCount: number;
  readonly cashBalance: number;
  /** Where the copy stands in the stream of the other devices' events; left out when unknown. */
  readonly appliedThrough?: number | null;
}

/**
 * Does not build on DeviceIdentity because the device id is mandatory here: it is sent as given,
 * neither trimmed nor dropped when blank.
 */
export interface SyncOutboxInput {
  readonly baseRevision: number;
  readonly deviceId: string;
  readonly deviceLabel: string;
  readonly segment: string;
  readonly businessName: string;
  readonly events: readonly JsonMap[];
  readonly baseSnapshotJson?: string | null;
  /** How far this device has applied the other devices' events; left out when unknown. */
  readonly appliedThrough?: number | null;
  /** The cloud copy this device took since its last outbox reply; left out when none. */
  readonly copyId?: string | null;
}

/**
 * Keeps no session. A call that needs one takes the bearer token as its first argument, and
 * replies come back as plain JSON maps for the reply helpers below to read. Every request goes
 * through _send, so a check placed there covers all endpoints.
 */
export class BisraCloudApiService {
  /** The cloud server's origin, without a trailing slash. */
  readonly baseUrl: string;

  /**
   * The settings value applies only when baseUrl is undefined; an explicit '' stays and means "not
   * configured". With no impl the URL builders still work, while requests are rejected.
   */
  constructor(
    baseUrl: string = appSettings.cloudBaseUrl,
    private readonly impl: BisraCloudApiImpl | null = null,
  ) {
    // Paths are appended with their own leading slash, so trailing slashes must go: " host// "
    // becomes "host". Input made of blanks or slashes alone ends as '', which turns isConfigured
    // false.
    this.baseUrl = baseUrl.trim().replace(/\/+$/, '');
  }

  /** False when the build names no cloud server: then no request ever leaves the app. */
  get isConfigured(): boolean {
    return this.baseUrl !== '';
  }

  _send(
    method: string,
    url: string,
    options: { bearerToken?: string | null; body?: JsonMap | null } = {},
  ): Promise<JsonMap> {
    // Checked before the transport, so an app without a server reports the readable message even
    // when impl is missing as well. Both checks reject instead of throwing, which keeps each
    // failure inside the returned promise.
    if (!this.isConfigured) return Promise.reject(new CloudStateError(CLOUD_NOT_CONFIGURED_MESSAGE));
    if (!this.impl) return Promise.reject(new Error('No transport is configured for the cloud client.'));
    // The transport takes token and body before method and URL, unlike this method. Method and URL
    // are both strings, so swapping them would still compile. Null stands for "no token" and "no
    // body".
    return this.impl.requestJson(options.bearerToken ?? null, options.body ?? null, method, url);
  }

  /**
   * Plain joining: with an empty baseUrl the result is the bare path. _send stops such a request,
   * whereas the start-URL builders never reach _send and return what they get here.
   */
  private _url(path: string): string {
    return this.baseUrl + path;
  }

  // ── sign-in and account ─────────────────────────────────────────────────────────────────────

  quickAuth(input: QuickAuthInput): Promise<JsonMap> {
    const body: JsonMap = {
      identifier: input.identifier,
      secretKey: input.secretKey,
      provider: 'android_sync',
      ownerName: input.ownerName,
      businessName: input.businessName,
      segment: input.segment,
    };
    // Has to run before deviceLabel is set: string keys keep their insertion order, so the id ends
    // up between segment and deviceLabel.
    withDevice(body, input.deviceId);
    body.deviceLabel = input.deviceLabel;
    return this._send('POST', this._url('/api/v1/auth/quick'), { body });
  }

  onboardingInit(input: OnboardingInitInput): Promise<JsonMap> {
    const body: JsonMap = {
      businessName: input.businessName.trim(),
      ownerName: input.ownerName.trim(),
      segment: input.segment.trim(),
    };
    // " 0812 " is sent as "0812"; a phone of blanks adds no key at all.
    const phone = trimmedIfPresent(input.phone);
    if (phone !== '') body.phone = phone;
    // Unlike the other calls the device id always travels here, even empty.
    body.deviceId = trimmedIfPresent(input.deviceId);
    body.deviceLabel = input.deviceLabel;
    return this._send('POST', this._url('/api/v1/auth/onboarding-init'), { body });
  }

  loginWithPassword(input: PasswordLoginInput): Promise<JsonMap> {
    // Only the identifier is trimmed. Blanks around a password may belong to it, and
    // setAccountPassword sends them unchanged too, so the two calls have to stay alike.
    const body: JsonMap = { identifier: input.identifier.trim(), password: input.password };
    withDevice(body, input.deviceId);
    body.deviceLabel = input.deviceLabel;
    return this._send('POST', this._url('/api/v1/auth/login'), { body });
  }

  requestWhatsAppOtp(phone: string): Promise<JsonMap> {
    // Trimmed just as in verifyWhatsAppOtp, so that both steps name the same phone.
    return this._send('POST', this._url('/api/v1/auth/whatsapp/request-otp'), { body: { phone: phone.trim() } });
  }

  verifyWhatsAppOtp(input: VerifyOtpInput): Promise<JsonMap> {
    const body: JsonMap = { phone: input.phone.trim(), otpCode: input.otpCode.trim() };
    // `!= null` catches null and undefined but lets '' through, unlike withDevice, which drops
    // blanks.
    if (input.ownerName != null) body.ownerName = input.ownerName;
    if (input.businessName != null) body.businessName = input.businessName;
    if (input.segment != null) body.segment = input.segment;
    withDevice(body, input.deviceId);
    body.deviceLabel = input.deviceLabel;
    return this._send('POST', this._url('/api/v1/auth/whatsapp/verify-otp'), { body });
  }

  /**
   * Sends no token: the handoff id is all that ties the poll to a sign-in, so it must be the id
   * given to buildGoogleStartUrl. Each call makes one request; repeating it is up to the caller.
   */
  pollGoogleAuth(handoffId: string): Promise<JsonMap> {
    return this._send('GET', this._url(`/api/v1/auth/google/poll?handoff_id=${encodeQueryComponent(handoffId)}`));
  }

  buildGoogleStartUrl(deviceId: string | null | undefined, deviceLabel: string, handoffId: string): string {
    return this._startUrl('/api/v1/auth/google/start', deviceId, deviceLabel, handoffId);
  }

  /**
   * The link carries no bearer token. prepareLinkGoogle is the call that sends the token, and the
   * same handoffId must be used in both.
   */
  buildLinkGoogleStartUrl(deviceId: string | null | undefined, deviceLabel: string, handoffId: string): string {
    return this._startUrl('/api/v1/auth/link/google/start', deviceId, deviceLabel, handoffId);
  }

  /**
   * Handoff id "h1", label "My Phone" and device id " d7 " give
   * "?handoff_id=h1&device_label=My+Phone&device_id=d7"; a blank device id leaves the last
   * parameter out.
   */
  private _startUrl(path: string, deviceId: string | null | undefined, deviceLabel: string, handoffId: string): string {
    let url = `${this._url(path)}?handoff_id=${encodeQueryComponent(handoffId)}&device_label=${encodeQueryComponent(deviceLabel)}`;
    const id = trimmedIfPresent(deviceId);
    if (id !== '') url += `&device_id=${encodeQueryComponent(id)}`;
    return url;
  }

  prepareLinkGoogle(token: string, input: DeviceIdentity & { readonly handoffId: string }): Promise<JsonMap> {
    const body: JsonMap = { handoffId: input.handoffId };
    withDevice(body, input.deviceId);
    body.deviceLabel = input.deviceLabel;
    return this._send('POST', this._url('/api/v1/auth/link/google/prepare'), { bearerToken: token, body });
  }

  linkWhatsAppVerifyOtp(token: string, phone: string, otpCode: string): Promise<JsonMap> {
    return this._send('POST', this._url('/api/v1/auth/link/whatsapp/verify-otp'), {
      bearerToken: token,
      body: { phone: phone.trim(), otpCode: otpCode.trim() },
    });
  }

  /** A new quick sign-in key for the session's device (`secretKey`); the server keeps only its hash. */
  issueQuickSignInKey(token: string): Promise<JsonMap> {
    // The empty object still counts as a body, whereas logoutSession passes none and the transport
    // receives null.
    return this._send('POST', this._url('/api/v1/auth/quick-key'), { bearerToken: token, body: {} });
  }

  /** Sets the account's password for password sign-in on other devices. */
  setAccountPassword(token: string, password: string): Promise<JsonMap> {
    return this._send('POST', this._url('/api/v1/account/password'), { bearerToken: token, body: { password } });
  }

  logoutSession(token: string): Promise<JsonMap> {
    return this._send('POST', this._url('/api/v1/auth/logout'), { bearerToken: token });
  }

  /** DELETE first; when the network failed, the POST form once (some networks drop DELETE). */
  async deleteAuthenticatedAccount(token: string): Promise<JsonMap> {
    try {
      // The await matters: returning the bare promise would let its rejection slip past this
      // catch, and the POST form would never be tried.
      return await this._send('DELETE', this._url('/api/v1/account/me'), { bearerToken: token });
    } catch (error) {
      // An error that is not classed as an unreachable network goes to the caller unchanged, with
      // no second attempt.
      if (!isNetworkUnreachableError(error)) throw error;
      return this._send('POST', this._url('/api/v1/account/delete-me'), {
        bearerToken: token,
        body: { confirm: true },
      });
    }
  }

  // ── ledger sync ─────────────────────────────────────────────────────────────────────────────

  pushLedger(token: string, input: PushLedgerInput): Promise<JsonMap> {
    // The three numbers are cut toward zero, so 12500.9 is sent as 12500 and -12500.9 as -12500.
    const body: JsonMap = {
      payloadJson: input.payloadJson,
      sha256Checksum: input.sha256Checksum,
      businessName: input.businessName,
      segment: input.segment,
      productCount: Math.trunc(input.productCount),
      activityCount: Math.trunc(input.activityCount),
      cashBalance: Math.trunc(input.cashBalance),
      appVersion: CLOUD_APP_VERSION,
    };
    withDevice(body, input.deviceId);
    body.deviceLabel = input.deviceLabel;
    // Tests for null and not for truth, because 0 is a known position and must be sent.
    if (input.appliedThrough != null) body.appliedThrough = Math.trunc(input.appliedThrough);
    return this._send('PUT', this._url('/api/v1/sync/ledger'), { bearerToken: token, body });
  }

  pullLedger(token: string, options: { deviceId?: string | null; deviceLabel?: string | null } = {}): Promise<JsonMap> {
    let url = this._url('/api/v1/sync/ledger');
    const id = trimmedIfPresent(options.deviceId);
    // Id and label travel together or not at all: a label without an id is ignored.
    if (id !== '') {
      // Replaces null and undefined only; an empty label is sent as an empty parameter.
      const label = options.deviceLabel ?? DEFAULT_DEVICE_LABEL;
      url += `?device_id=${encodeQueryComponent(id)}&device_label=${encodeQueryComponent(label)}`;
    }
    return this._send('GET', url, { bearerToken: token });
  }

  syncOutbox(token: string, input: SyncOutboxInput): Promise<JsonMap> {
    const body: JsonMap = {
      baseRevision: Math.trunc(input.baseRevision),
      deviceId: input.deviceId,
      deviceLabel: input.deviceLabel,
      segment: input.segment,
      businessName: input.businessName,
      events: input.events,
    };
    if (input.baseSnapshotJson != null) body.baseSnapshotJson = input.baseSnapshotJson;
    if (input.appliedThrough != null) body.appliedThrough = Math.trunc(input.appliedThrough);
    // An empty copyId counts as none, while an empty baseSnapshotJson above would still be sent.
    if (input.copyId != null && input.copyId !== '') body.copyId = input.copyId;
    return this._send('POST', this._url('/api/v1/sync/outbox'), { bearerToken: token, body });
  }

  // ── failure texts ───────────────────────────────────────────────────────────────────────────

  static formatUserFriendlyError = formatUserFriendlyError;
  static isNetworkUnreachableError = isNetworkUnreachableError;
  static isAuthOrNotFoundError = isAuthOrNotFoundError;
}

// ── reading replies: a missing key or one of another type takes the default ────────────────────

export function replyText(reply: JsonMap, key: string, fallback = ''): string {
  const v = reply[key];
  return typeof v === 'string' ? v : fallback;
}

/**
 * Null keeps "no usable number" apart from a real 0: 12.9 gives 12, while "12" and a missing key
 * give null. The finite check matters because JSON.parse reads an oversized literal such as 1e999
 * as Infinity.
 */
export function replyInt(reply: JsonMap, key: string): number | null {
  const v = reply[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

export function replyTrue(reply: JsonMap, key: string): boolean {
  // Strict on purpose of type: 1 and "true" both read as false.
  return reply[key] === true;
}

export function replyObject(reply: JsonMap, key: string): JsonMap | null {
  const v = reply[key];
  // typeof also reports "object" for null and for arrays, hence the two extra tests. The cast says
  // nothing about the values inside.
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : null;
}

export function replyList(reply: JsonMap, key: string): unknown[] {
  const v = reply[key];
  // Hands out the reply's own array, so changing it changes the reply; the elements are unchecked.
  return Array.isArray(v) ? v : [];
}
