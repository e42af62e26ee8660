/*
 * Carries hand-over messages between tabs: one handler, attached in the constructor, filters what
 * arrives and passes it to the subscribers. Where BroadcastChannel does not exist, post does
 * nothing and subscribers hear nothing.
 */
import type { TabChannel, TabMessage } from './tab-channel';

function isTabMessage(data: unknown): data is TabMessage {
  const type = (data as { type?: unknown } | null)?.type;
  return type === 'take-over' || type === 'stepped-down';
}

/** BroadcastChannel: reaches every tab of this origin, never the sender. */
export class BroadcastTabChannel implements TabChannel {
  private readonly channel: BroadcastChannel | null;
  private readonly listeners = new Set<(message: TabMessage) => void>();

  constructor(name: string) {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null;
    this.channel?.addEventListener('message', (e: MessageEvent) => {
      if (!isTabMessage(e.data)) return;
      // Loops over a copy, so a listener may subscribe or unsubscribe during the call without
      // changing this round.
      for (const l of [...this.listeners]) l(e.data);
    });
  }

  post(message: TabMessage): void {
    this.channel?.postMessage(message);
  }

  subscribe(listener: (message: TabMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
