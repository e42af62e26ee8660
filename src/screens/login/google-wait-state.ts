import type { TimerHandle } from '../../platform/clock';
import type { JsonMap } from '../../services/bisra-cloud-api';
import type { BisraStore } from '../../state/bisra-store';
import { ChangeNotifier } from '../../utils/change-notifier';
import { GOOGLE_POLL_MS, GOOGLE_WAIT_TIMEOUT_MESSAGE, GOOGLE_WAIT_TIMEOUT_MS, isEndingStatus } from './login-rules';

/**
 * Asks the cloud for the Google hand-off's status every 1.5 s, at once on start and on return to
 * the app, until it ends, the user cancels, or 10 minutes pass.
 */
export class _GoogleOAuthWaitingState extends ChangeNotifier {
  private polling = false;
  private finished = false;
  private timer: TimerHandle | null = null;
  private deadline: TimerHandle | null = null;
  private offLifecycle: (() => void) | null = null;

  constructor(
    private readonly store: BisraStore,
    private readonly handoffId: string,
    readonly startUrl: string,
    private readonly close: (result?: JsonMap) => void,
  ) {
    super();
  }

  /** A status request is under way (ticks and returns then ask nothing). */
  get isPolling(): boolean {
    return this.polling;
  }

  start(): void {
    const clock = this.store.platform.clock;
    this.offLifecycle = this.store.platform.lifecycle.subscribe((state) => {
      if (state === 'resumed') void this.pollOnce();
    });
    const tick = () => {
      if (this.finished || this.isDisposed) return;
      void this.pollOnce();
      this.timer = clock.setTimer(tick, GOOGLE_POLL_MS);
    };
    this.timer = clock.setTimer(tick, GOOGLE_POLL_MS);
    // Without an end the wait would last forever; after 10 minutes it ends with a message.
    this.deadline = clock.setTimer(
      () => this.finish({ status: 'expired', ok: false, detail: GOOGLE_WAIT_TIMEOUT_MESSAGE }),
      GOOGLE_WAIT_TIMEOUT_MS,
    );
    void this.pollOnce();
  }

  async pollOnce(): Promise<void> {
    if (this.polling || this.finished || this.isDisposed) return;
    this.polling = true;
    try {
      const reply = await this.store.cloudApi.pollGoogleAuth(this.handoffId);
      if (this.finished || this.isDisposed) return;
      if (isEndingStatus(reply)) this.finish(reply);
    } catch {
      // The next tick or return to the app asks again.
    } finally {
      this.polling = false;
    }
  }

  reopenBrowser(): void {
    void this.store.nativeShare.openExternalUrl(this.startUrl);
  }

  cancel(): void {
    this.finish(undefined);
  }

  private finish(result: JsonMap | undefined): void {
    if (this.finished) return;
    this.finished = true;
    this.stop();
    this.close(result);
  }

  private stop(): void {
    const clock = this.store.platform.clock;
    clock.clearTimer(this.timer);
    clock.clearTimer(this.deadline);
    this.timer = null;
    this.deadline = null;
    this.offLifecycle?.();
    this.offLifecycle = null;
  }

  override dispose(): void {
    this.finished = true;
    this.stop();
    super.dispose();
  }
}
