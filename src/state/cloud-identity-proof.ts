// Proof that the owner has just confirmed the account's identity through the cloud (a WhatsApp
// code or a Google sign-in). Only proofs minted here are accepted, each once and only by the store
// it was minted for, so no screen can reset the owner PIN by calling the store directly.

import type { LedgerCore } from './ledger-core';
import type { JsonMap } from '../services/bisra-cloud-api';
import { formatUserFriendlyError } from '../services/bisra-cloud-api-io';
import { normalizePhone628 } from './import';

/** An opaque one-shot token; its fields carry nothing a caller could copy. */
export class CloudIdentityProof {
  private constructor() {
    Object.freeze(this);
  }

  /** A bare token; only one registered by this module is accepted. */
  static _create(): CloudIdentityProof {
    return new CloudIdentityProof();
  }
}

const live = new WeakMap<CloudIdentityProof, LedgerCore>();

/** The cloud verification flow mints through this once it has checked the account. */
function mintCloudIdentityProof(store: LedgerCore): CloudIdentityProof {
  const proof = CloudIdentityProof._create();
  live.set(proof, store);
  return proof;
}

/** Whether the proof was minted for this store and not used yet. */
export function isLiveCloudIdentityProof(store: LedgerCore, proof: unknown): proof is CloudIdentityProof {
  return proof instanceof CloudIdentityProof && live.get(proof) === store;
}

/** Uses the proof up; true when it was live. */
export function consumeCloudIdentityProof(store: LedgerCore, proof: unknown): boolean {
  if (!isLiveCloudIdentityProof(store, proof)) return false;
  live.delete(proof);
  return true;
}

function runningUnderTests(): boolean {
  const env = (import.meta as ImportMeta & { env?: { MODE?: string } }).env;
  return env?.MODE === 'test';
}

/** Test seam: mints a proof only under the test runner; a built app refuses. */
export function _mintCloudIdentityProofForTests(store: LedgerCore): CloudIdentityProof {
  if (!runningUnderTests()) throw new Error('Cloud identity proofs are minted by the cloud verification flow only.');
  return mintCloudIdentityProof(store);
}

export type OwnerVerification = { readonly proof: CloudIdentityProof } | { readonly error: string };

const NO_LINKED_PHONE = 'Nomor WhatsApp belum tertaut di akun bisra ini.';
const GOOGLE_MISMATCH = 'Email Google tidak sesuai dengan akun pemilik toko ini.';

/** The business's linked number, only once a code has confirmed it (never the editable profile phone). */
export function ownerRecoveryPhone(store: LedgerCore): string | null {
  const s = store._state;
  if (!s.phoneOtpVerified) return null;
  return normalizePhone628(s.linkedPhone);
}

/** Ends the session a verification reply opened: recovery proves identity, it signs nothing in. */
function dropReplySession(store: LedgerCore, reply: JsonMap): void {
  const token = typeof reply.token === 'string' ? reply.token.trim() : '';
  if (token !== '' && token !== (store._state.cloudAuthToken ?? '').trim())
    void store.cloudApi.logoutSession(token).catch(() => undefined);
}

/**
 * Checks a WhatsApp code for the linked number with the cloud; the server's account must carry that
 * same number. The one-shot proof comes only from here.
 */
export async function verifyOwnerByWhatsAppCode(store: LedgerCore, code: string): Promise<OwnerVerification> {
  const phone = ownerRecoveryPhone(store);
  if (!phone) return { error: NO_LINKED_PHONE };
  try {
    const reply = await store.cloudApi.verifyWhatsAppOtp({
      phone,
      otpCode: code.trim(),
      deviceId: store._state.deviceId,
      deviceLabel: store._state.deviceLabel,
    });
    dropReplySession(store, reply);
    const account = reply.account;
    const confirmed =
      typeof account === 'object' && account !== null
        ? normalizePhone628(String((account as JsonMap).linkedPhone ?? ''))
        : null;
    if (confirmed !== phone) return { error: 'Nomor WhatsApp tidak sesuai dengan akun pemilik toko ini.' };
    return { proof: mintCloudIdentityProof(store) };
  } catch (error) {
    return { error: formatUserFriendlyError(error) };
  }
}

/** A finished Google hand-off counts when its account's Google e-mail is the business's linked one. */
export function verifyOwnerByGoogleReply(store: LedgerCore, reply: JsonMap): OwnerVerification {
  dropReplySession(store, reply);
  const expected = (store._state.linkedGoogleEmail ?? '').trim().toLowerCase();
  const account = typeof reply.account === 'object' && reply.account !== null ? (reply.account as JsonMap) : {};
  const pick = (k: string) => (typeof account[k] === 'string' ? (account[k] as string) : '');
  const received = (pick('linkedGoogleEmail') || pick('google_email') || pick('email')).trim().toLowerCase();
  if (reply.ok !== true || expected === '' || received !== expected) return { error: GOOGLE_MISMATCH };
  return { proof: mintCloudIdentityProof(store) };
}
