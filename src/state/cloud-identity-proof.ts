// Proof that the owner has just confirmed the account's identity through the cloud (a WhatsApp
// code or a Google sign-in). Only proofs minted here are accepted, each once and only by the store
// it was minted for, so no screen can reset the owner PIN by calling the store directly.

import type { BisraStore } from './bisra-store';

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

const live = new WeakMap<CloudIdentityProof, BisraStore>();

/** The cloud verification flow mints through this once it has checked the account. */
function mintCloudIdentityProof(store: BisraStore): CloudIdentityProof {
  const proof = CloudIdentityProof._create();
  live.set(proof, store);
  return proof;
}

/** Whether the proof was minted for this store and not used yet. */
export function isLiveCloudIdentityProof(store: BisraStore, proof: unknown): proof is CloudIdentityProof {
  return proof instanceof CloudIdentityProof && live.get(proof) === store;
}

/** Uses the proof up; true when it was live. */
export function consumeCloudIdentityProof(store: BisraStore, proof: unknown): boolean {
  if (!isLiveCloudIdentityProof(store, proof)) return false;
  live.delete(proof);
  return true;
}

function runningUnderTests(): boolean {
  const env = (import.meta as ImportMeta & { env?: { MODE?: string } }).env;
  return env?.MODE === 'test';
}

/** Test seam: mints a proof only under the test runner; a built app refuses. */
export function _mintCloudIdentityProofForTests(store: BisraStore): CloudIdentityProof {
  if (!runningUnderTests()) throw new Error('Cloud identity proofs are minted by the cloud verification flow only.');
  return mintCloudIdentityProof(store);
}
