import { _wrapEnvelopeIsolate } from '../../state/ledger-envelope';

// A long envelope arrives in pieces, each in a message of its own, so no single hand-over holds the
// sender's thread; the pieces wait here until the wrap.
const envelopeSessions = new Map<string, string[]>();
import { sha256Hex } from '../hash';

// Every job that may leave the main thread. A task is a pure function of structured-cloneable
// input to structured-cloneable output, so the worker and the inline runner give the same result.
export const backgroundTasks = {
  sha256Hex: (text: string): string => sha256Hex(text),
  jsonEncode: (value: unknown): string => JSON.stringify(value),
  wrapEnvelope: _wrapEnvelopeIsolate,
  envelopeAppend: (input: { session: string; pieces: string[] }): number => {
    let pieces = envelopeSessions.get(input.session);
    if (!pieces) {
      pieces = [];
      envelopeSessions.set(input.session, pieces);
    }
    pieces.push(...input.pieces);
    return pieces.length;
  },
  envelopeFinish: (input: { session: string; savedAt: string; length: number }): Promise<Uint8Array> => {
    const pieces = envelopeSessions.get(input.session) ?? [];
    envelopeSessions.delete(input.session);
    const payloadText = pieces.join('');
    // A lost piece (a restarted worker) must never be written as a complete ledger.
    if (payloadText.length !== input.length) return Promise.reject(new Error('Envelope pieces are incomplete'));
    return _wrapEnvelopeIsolate({ payloadText, savedAt: input.savedAt });
  },
  envelopeDiscard: (session: string): boolean => envelopeSessions.delete(session),
} as const;

export type BackgroundTasks = typeof backgroundTasks;
export type BackgroundTaskName = keyof BackgroundTasks;
export type TaskInput<K extends BackgroundTaskName> = Parameters<BackgroundTasks[K]>[0];
export type TaskOutput<K extends BackgroundTaskName> = Awaited<ReturnType<BackgroundTasks[K]>>;
