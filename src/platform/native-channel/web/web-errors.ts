import { NativePlatformError } from '../native-channel';

/** A host error whose message the app shows as it is. */
export function hostError(code: string, message: string, details?: unknown): NativePlatformError {
  return new NativePlatformError(code, message, details);
}

export function domErrorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : '';
}

/** Letters, digits, ".", "_" and "-"; anything else becomes "_", as every saved file name. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, (dots) => '_'.repeat(dots.length));
  return cleaned === '' ? 'file' : cleaned;
}

export function copyBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(bytes.length);
  out.set(bytes);
  return out;
}
