// Small dialogs of the web side over the app: a question with a few answers (its tap is the user
// gesture a browser device chooser needs), and a wait for a browser chooser with a way out. Both
// close on "Batal", Escape and the system back button.

import { holdBackEntry } from './web-back-entry';

export interface PromptAction {
  readonly key: string;
  readonly label: string;
}

export type WaitOutcome<T> =
  { readonly kind: 'done'; readonly value: T } | { readonly kind: 'cancelled' } | { readonly kind: 'timeout' };

export interface DevicePrompt {
  /** The key of the tapped answer, or null when the user backed out. */
  ask(message: string, actions: readonly PromptAction[]): Promise<string | null>;
  /** Waits for `work` with a notice and a cancel button, at most `timeoutMs`; its failure passes on. */
  wait<T>(message: string, work: Promise<T>, timeoutMs: number): Promise<WaitOutcome<T>>;
}

// Dark enough for white 15 px text (4.5 : 1).
const CYAN = '#0E7490';
const NAVY = '#0F172A';

function card(doc: Document, testId: string, message: string): { root: HTMLElement; box: HTMLElement } {
  const root = doc.createElement('div');
  root.dataset.testid = testId;
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.style.cssText =
    'position:fixed;inset:0;z-index:2147483646;background:rgba(15,23,42,.55);display:flex;align-items:flex-end;' +
    'justify-content:center;font-family:"Plus Jakarta Sans",Inter,system-ui,sans-serif;';
  const box = doc.createElement('div');
  box.style.cssText =
    'width:min(100%,440px);box-sizing:border-box;background:#fff;border-radius:24px 24px 0 0;' +
    'padding:20px 16px calc(20px + env(safe-area-inset-bottom));display:flex;flex-direction:column;gap:10px;' +
    'box-shadow:0 -8px 32px rgba(15,23,42,.18);';
  const text = doc.createElement('p');
  text.dataset.testid = `${testId}_message`;
  text.textContent = message;
  text.style.cssText = `margin:0 0 6px;font-size:14px;line-height:1.5;color:${NAVY};font-weight:600;`;
  box.append(text);
  root.append(box);
  root.setAttribute('aria-label', message);
  return { root, box };
}

function button(doc: Document, label: string, testId: string, primary: boolean): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.dataset.testid = testId;
  b.style.cssText =
    'min-height:48px;border-radius:14px;font-size:15px;font-weight:700;font-family:inherit;cursor:pointer;' +
    (primary ? `border:0;background:${CYAN};color:#fff;` : `border:1.5px solid #CBD5E1;background:#fff;color:${NAVY};`);
  return b;
}

/**
 * Shows `root`; cancel, Escape and back call `onCancel`. The returned close settles once the
 * history is back under the dialog's entry, so what follows (a chooser, another dialog) starts clean.
 */
function present(doc: Document, root: HTMLElement, onCancel: () => void): () => Promise<void> {
  const win = doc.defaultView ?? window;
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') onCancel();
  };
  const back = holdBackEntry(win, onCancel);
  doc.addEventListener('keydown', onKey);
  doc.body.append(root);
  return () => {
    doc.removeEventListener('keydown', onKey);
    root.remove();
    return back.release();
  };
}

export function createWebDevicePrompt(doc: Document): DevicePrompt {
  return {
    ask(message, actions) {
      return new Promise<string | null>((resolve) => {
        const { root, box } = card(doc, 'native_device_prompt', message);
        let done = false;
        let close: () => Promise<void> = () => Promise.resolve();
        const finish = (key: string | null) => {
          if (done) return;
          done = true;
          void close().then(() => resolve(key));
        };
        actions.forEach((a, i) => {
          const b = button(doc, a.label, `native_device_prompt_${a.key}`, i === 0);
          b.addEventListener('click', () => finish(a.key));
          box.append(b);
        });
        const cancel = button(doc, 'Batal', 'native_device_prompt_cancel', false);
        cancel.addEventListener('click', () => finish(null));
        box.append(cancel);
        close = present(doc, root, () => finish(null));
        box.querySelector('button')?.focus();
      });
    },

    wait(message, work, timeoutMs) {
      return new Promise((resolve, reject) => {
        const win = doc.defaultView ?? window;
        const { root, box } = card(doc, 'native_device_wait', message);
        let settled = false;
        let close: () => Promise<void> = () => Promise.resolve();
        const settle = (fn: () => void) => {
          if (settled) return;
          settled = true;
          win.clearTimeout(timer);
          void close().then(fn);
        };
        const cancel = button(doc, 'Batal', 'native_device_wait_cancel', false);
        cancel.addEventListener('click', () => settle(() => resolve({ kind: 'cancelled' })));
        box.append(cancel);
        const timer = win.setTimeout(() => settle(() => resolve({ kind: 'timeout' })), timeoutMs);
        close = present(doc, root, () => settle(() => resolve({ kind: 'cancelled' })));
        work.then(
          (value) => settle(() => resolve({ kind: 'done', value })),
          // Passed on as it came: its DOM error name tells a dismissed chooser from a fault.
          (error: unknown) => settle(() => reject(error as Error)),
        );
      });
    },
  };
}
