/*
 * Issues and checks one-time codes kept in otp_codes as salted hashes, where a row without used_at
 * is a phone's live code. requestOtp stores a new code before sending it, and verifyOtp tests the
 * newest live one. Both match the phone text exactly, so callers must pass the same normalized
 * form to each.
 */
import type { ServerDeps } from './context';
import { ApiError } from './context';
import { newOtpCode, otpHash, randomHex, sameText } from './security';

/** Sends a fresh code unless one went out within the cooldown; the seconds until another may be asked. */
export async function requestOtp(deps: ServerDeps, phone: string): Promise<{ cooldown: number; sent: boolean }> {
  const { otp } = deps.config;
  const now = deps.now();
  const recent = await deps.db.query<{ created_at: Date }>(
    'SELECT created_at FROM otp_codes WHERE phone = $1 AND used_at IS NULL ORDER BY id DESC LIMIT 1',
    [phone],
  );
  const last = recent[0] ? new Date(recent[0].created_at).getTime() : null;
  if (last !== null) {
    // With a 60-second cooldown and a code made 12.4 seconds ago, 47.6 seconds remain and 48 is
    // returned.
    const remaining = Math.ceil((last + otp.resendCooldownSeconds * 1000 - now.getTime()) / 1000);
    // A repeated request (a retry after a lost reply) keeps the code already sent.
    if (remaining > 0) return { cooldown: remaining, sent: false };
  }
  const code = newOtpCode(otp.length);
  const salt = randomHex(16);
  // Retiring the old codes and storing the new one succeed or fail together. Sending stays
  // outside, so no transaction is held open during the network call.
  const inserted = await deps.db.transaction(async (tx) => {
    await tx.query('UPDATE otp_codes SET used_at = $2 WHERE phone = $1 AND used_at IS NULL', [phone, now]);
    const rows = await tx.query<{ id: number }>(
      'INSERT INTO otp_codes (phone, code_hash, code_salt, tries_left, expires_at, created_at) VALUES ($1, $2, $3, $4, $5, $6) RETURNING id',
      [phone, otpHash(code, salt), salt, otp.maxTries, new Date(now.getTime() + otp.ttlSeconds * 1000), now],
    );
    return Number(rows[0]!.id);
  });
  try {
    await deps.otpSender.send(phone, code);
  } catch (error) {
    // Left in place, this row would start the cooldown for a code that never went out. Codes
    // retired above stay retired.
    await deps.db.query('DELETE FROM otp_codes WHERE id = $1', [inserted]);
    deps.log(
      `[otp] sending through ${deps.otpSender.name} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    throw new ApiError(502, 'Kode OTP gagal dikirim lewat WhatsApp. Coba lagi sebentar lagi.');
  }
  return { cooldown: otp.resendCooldownSeconds, sent: true };
}

/** Checks a code and uses it up; a wrong code costs one try, and the count is kept even though the call fails. */
export async function verifyOtp(deps: ServerDeps, phone: string, code: string): Promise<void> {
  const now = deps.now();
  // Failures are returned and thrown only after the commit, because a throw in here would roll
  // back the lowered tries_left.
  const outcome = await deps.db.transaction(async (tx) => {
    // FOR UPDATE makes simultaneous checks of one code wait for each other, so two guesses cannot
    // be charged as one try.
    const rows = await tx.query<{
      id: number;
      code_hash: string;
      code_salt: string;
      tries_left: number;
      expires_at: Date;
    }>(
      'SELECT id, code_hash, code_salt, tries_left, expires_at FROM otp_codes WHERE phone = $1 AND used_at IS NULL ORDER BY id DESC LIMIT 1 FOR UPDATE',
      [phone],
    );
    const row = rows[0];
    if (!row) return { ok: false as const, detail: 'Kode OTP tidak ditemukan. Minta kode baru.', status: 400 as const };
    if (new Date(row.expires_at).getTime() <= now.getTime()) {
      return { ok: false as const, detail: 'Kode OTP sudah kedaluwarsa. Minta kode baru.', status: 400 as const };
    }
    if (Number(row.tries_left) <= 0)
      return {
        ok: false as const,
        detail: 'Terlalu banyak percobaan kode OTP. Minta kode baru.',
        status: 429 as const,
      };
    // A badly shaped code costs a try as well. From tries_left 1 a wrong code stores 0, and the
    // next check gets the 429 above even if its code is right.
    if (!/^\d{4,8}$/.test(code) || !sameText(otpHash(code, row.code_salt), row.code_hash)) {
      const left = Number(row.tries_left) - 1;
      await tx.query('UPDATE otp_codes SET tries_left = $2 WHERE id = $1', [row.id, left]);
      return {
        ok: false as const,
        detail: left > 0 ? `Kode OTP salah. Sisa ${left} percobaan.` : 'Kode OTP salah. Minta kode baru.',
        status: 400 as const,
      };
    }
    await tx.query('UPDATE otp_codes SET used_at = $2 WHERE id = $1', [row.id, now]);
    return { ok: true as const };
  });
  if (!outcome.ok) throw new ApiError(outcome.status, outcome.detail);
}
