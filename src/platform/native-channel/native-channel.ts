// One named method channel to the host: each call sends a method name and one argument map and
// gets back a boolean, a string, bytes, a list of maps, or null. Failures come in two kinds the
// callers tell apart: the host answered with an error, or no host handles the method at all.

/** Values that travel in an argument map or an answer. */
export type NativeValue =
  null | boolean | number | string | Uint8Array | readonly NativeValue[] | { readonly [key: string]: NativeValue };

export type NativeArgs = { readonly [key: string]: NativeValue };

export interface NativeChannel {
  /** "<domain>/native_share". */
  readonly name: string;
  /**
   * Fails with `NativePlatformError` when the host answers with an error and with
   * `NativeMissingHandlerError` when nothing handles the method.
   */
  invokeMethod(method: string, args?: NativeArgs): Promise<NativeValue | undefined>;
}

/** The host answered with an error (code, optional message shown to the user, details). */
export class NativePlatformError extends Error {
  constructor(
    readonly code: string,
    readonly nativeMessage?: string | null,
    readonly details?: unknown,
  ) {
    super(nativeMessage ?? code);
    this.name = 'NativePlatformError';
  }
}

/** No host handler answers this method on this channel. */
export class NativeMissingHandlerError extends Error {
  constructor(
    readonly method: string,
    readonly channel: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'NativeMissingHandlerError';
  }
}

export function nativeShareChannelName(domain: string): string {
  return `${domain}/native_share`;
}
