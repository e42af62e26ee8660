/*
 * Records a change as an event with a payload that can be stored as JSON and read back. `fromJson`
 * and `toJson` deep-copy the payload, so an item shares no nested objects with the JSON it was
 * read from or the JSON it writes.
 */
import { toLocalIsoString } from '../platform/clock';
import { JsonReader, systemNow, type JsonObject, type NowSource } from './json-read';

export type OutboxEventKind =
  'upsert_product' | 'delete_product' | 'upsert_activity' | 'void_activity' | 'shift_closing';

/** One captured change waiting for cloud sync. */
export class OutboxDeltaItem {
  readonly eventUuid: string;
  /**
   * Kept as a plain string, so a kind outside `OutboxEventKind` survives reading and writing
   * unchanged.
   */
  readonly eventKind: string;
  readonly entityId: string;
  readonly payload: Readonly<JsonObject>;
  readonly createdAt: Date;

  constructor(init: { eventUuid: string; eventKind: string; entityId: string; payload: JsonObject; createdAt: Date }) {
    this.eventUuid = init.eventUuid;
    this.eventKind = init.eventKind;
    this.entityId = init.entityId;
    // Copies and freezes the top level only; nested objects stay shared with whoever called the
    // constructor, who must not change them afterwards.
    this.payload = Object.freeze({ ...init.payload });
    this.createdAt = init.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown, now: NowSource = systemNow): OutboxDeltaItem {
    const r = new JsonReader('OutboxDeltaItem', json);
    const payload = r.optObject('payload');
    return new OutboxDeltaItem({
      eventUuid: r.string('eventUuid', ''),
      entityId: r.string('entityId', ''),
      eventKind: r.string('eventKind', 'upsert_activity'),
      payload: payload ? (structuredClone(payload) as JsonObject) : {},
      createdAt: r.date('createdAt', now),
    });
  }

  toJson(): JsonObject {
    return {
      eventUuid: this.eventUuid,
      eventKind: this.eventKind,
      entityId: this.entityId,
      payload: structuredClone(this.payload) as JsonObject,
      createdAt: toLocalIsoString(this.createdAt),
    };
  }
}
