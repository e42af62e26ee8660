/*
 * Pins when listeners hear of a change and which version they read: each test subscribes one
 * recorder through watched, makes its changes, and yields to the event loop twice so that a
 * deferred call has had its turn before the final check.
 */
import { describe, expect, it } from 'vitest';
import { yieldToEventLoop } from '../platform/yield';
import { ChangeNotifier } from './change-notifier';

function watched() {
  const n = new ChangeNotifier();
  const heard: number[] = [];
  n.subscribe(() => heard.push(n.version));
  return { n, heard };
}

describe('ChangeNotifier', () => {
  it('a change told after the task raises the version at once and its listeners once, in a later task', async () => {
    const { n, heard } = watched();
    n.notifyListenersAfterTask();
    n.notifyListenersAfterTask();
    expect(n.version).toBe(2);
    expect(heard).toEqual([]);
    await yieldToEventLoop();
    await yieldToEventLoop();
    expect(heard).toEqual([2]);
  });

  it('a change told at once meanwhile is heard at once, with the newest version', async () => {
    const { n, heard } = watched();
    // This raises the version to 1 and leaves a call pending; the immediate notify makes it 2. The
    // pending call still runs and reads the version then, hence 2 twice.
    n.notifyListenersAfterTask();
    n.notifyListeners();
    expect(heard).toEqual([2]);
    await yieldToEventLoop();
    await yieldToEventLoop();
    expect(heard).toEqual([2, 2]);
  });

  it('tells nobody once disposed', async () => {
    const { n, heard } = watched();
    n.notifyListenersAfterTask();
    n.dispose();
    await yieldToEventLoop();
    await yieldToEventLoop();
    n.notifyListenersAfterTask();
    expect(heard).toEqual([]);
  });
});
