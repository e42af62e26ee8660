/*
 * Drives the notice gate with a real notifier and a hand-run idle queue, so each test decides when
 * the idle moment comes. Readers subscribe through the gate and log their names, which shows both
 * the order and the number of notices. The tests go from an open gate to a held one, then to
 * release and to a held page with its own redraw.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../utils/change-notifier';
import { StoreNoticeGate } from './use-store-value';

function gated() {
  const source = new ChangeNotifier();
  const idle: (() => void)[] = [];
  const gate = new StoreNoticeGate((task) => idle.push(task));
  const told: string[] = [];
  // Empties the queue before running the tasks, so a task queued during the run waits for the next
  // call.
  const runIdle = () => idle.splice(0).forEach((task) => task());
  return { source, gate, told, idle, runIdle };
}

describe('the notice gate of a covered page', () => {
  it('passes notices at once while not held', () => {
    const { source, gate, told, idle } = gated();
    gate.subscribe(source, () => told.push('a'));
    source.notifyListeners();
    source.notifyListeners();
    expect(told).toEqual(['a', 'a']);
    expect(idle).toEqual([]);
  });

  it('while held, tells each reader once when the page is idle, however many changes came', () => {
    const { source, gate, told, idle, runIdle } = gated();
    gate.subscribe(source, () => told.push('a'));
    gate.subscribe(source, () => told.push('b'));
    gate.setHeld(true);
    source.notifyListeners();
    source.notifyListeners();
    expect(told).toEqual([]);
    // Two changes while held ask for a single idle task, not one each.
    expect(idle).toHaveLength(1);
    runIdle();
    expect(told).toEqual(['a', 'b']);
    // A later change while still held waits for the next idle moment.
    source.notifyListeners();
    expect(told).toEqual(['a', 'b']);
    runIdle();
    expect(told).toEqual(['a', 'b', 'a', 'b']);
  });

  it('a page shown again tells at once what it missed; a reader gone meanwhile is not told', () => {
    const { source, gate, told, runIdle } = gated();
    gate.subscribe(source, () => told.push('a'));
    const offB = gate.subscribe(source, () => told.push('b'));
    gate.setHeld(true);
    source.notifyListeners();
    // Leaves after the change but before release, so a missed notice must not reach a reader that
    // has unsubscribed.
    offB();
    gate.setHeld(false);
    expect(told).toEqual(['a']);
    // The idle moment asked for while held finds nothing left to tell.
    runIdle();
    expect(told).toEqual(['a']);
  });

  it('with a redraw of its own, redraws its readers in the idle moment and still tells them when shown', () => {
    const { source, gate, told, runIdle } = gated();
    let redraws = 0;
    gate.setRedrawHeld(() => redraws++);
    gate.subscribe(source, () => told.push('a'));
    gate.setHeld(true);
    source.notifyListeners();
    source.notifyListeners();
    runIdle();
    // The idle redraw stands in for telling the readers but does not settle their notice, which
    // stays owed until the page is shown.
    expect([redraws, told]).toEqual([1, []]);
    gate.setHeld(false);
    expect(told).toEqual(['a']);
    runIdle();
    // Once the readers have been told, a further idle run must not redraw again.
    expect(redraws).toBe(1);
  });
});
