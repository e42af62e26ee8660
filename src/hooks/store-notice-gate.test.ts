import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../utils/change-notifier';
import { StoreNoticeGate } from './use-store-value';

describe('the notice gate of a covered page', () => {
  it('tells a reader nothing while held, once on release, and nothing after it unsubscribed', () => {
    const source = new ChangeNotifier();
    const gate = new StoreNoticeGate();
    const told: string[] = [];
    gate.subscribe(source, () => told.push('a'));
    const offB = gate.subscribe(source, () => told.push('b'));

    source.notifyListeners();
    expect(told).toEqual(['a', 'b']);

    told.length = 0;
    gate.setHeld(true);
    source.notifyListeners();
    source.notifyListeners();
    expect(told).toEqual([]);
    offB();
    gate.setHeld(false);
    expect(told).toEqual(['a']);

    // Released with nothing missed, and unheld again: notices pass at once.
    gate.setHeld(true);
    gate.setHeld(false);
    source.notifyListeners();
    expect(told).toEqual(['a', 'a']);
  });
});
