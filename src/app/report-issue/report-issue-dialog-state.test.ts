/*
 * Drives the dialog's state object without drawing it, on a test app whose native bridge and
 * clipboard can be told to succeed or refuse. The cases cover a missing detail, the four outcomes
 * of a send and the copied mark. They check what the user would notice: the last toast, whether
 * the dialog closed and what text remains.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/test-app';
import { _BisraReportIssueDialogState } from './report-issue-dialog-state';

const EMAIL = 'bantuan@contoh.id';

/**
 * `opens` is the native bridge's answer to opening the mail link.
 */
async function dialog(opens: boolean) {
  const app = await createTestApp();
  app.platform.nativeChannel.on('openExternalUrl', { answer: opens });
  // Counts closes, so a double close would show as 2. The host reports itself active only until
  // the first one.
  let closed = 0;
  const state = new _BisraReportIssueDialogState(app.store, app.ctx, app.ctx, () => true, EMAIL, {
    isActive: () => closed === 0,
    close: () => closed++,
  });
  // `closed` is handed out as a function, since a plain number would stay at 0 for the tests.
  return { app, state, closed: () => closed };
}

describe('the report-issue dialog', () => {
  it('asks for the detail first, and keeps the dialog open', async () => {
    const { app, state, closed } = await dialog(true);
    // Spaces alone count as no detail, and the check comes before anything is sent or copied.
    state.setDetail('   ');
    await state.submitIssueToEmail();
    expect(app.lastToast()).toBe('Tuliskan detail kendala terlebih dahulu.');
    expect(closed()).toBe(0);
    expect(app.platform.clipboard.writes).toHaveLength(0);
  });

  // One working channel is enough to close. Only the last row, where both fail, keeps the dialog
  // open, and it shows no toast.
  it.each([
    {
      opens: true,
      refuse: false,
      closes: true,
      toast: `Membuka email laporan ke ${EMAIL}... Laporan juga disalin ke papan klip.`,
    },
    { opens: true, refuse: true, closes: true, toast: `Membuka email laporan ke ${EMAIL}...` },
    {
      opens: false,
      refuse: false,
      closes: true,
      toast: `Aplikasi email belum aktif. Laporan & alamat ${EMAIL} disalin ke papan klip.`,
    },
    { opens: false, refuse: true, closes: false, toast: null },
  ])('mail app opens: $opens, clipboard refuses: $refuse', async ({ opens, refuse, closes, toast }) => {
    const { app, state, closed } = await dialog(opens);
    app.platform.clipboard.refuse = refuse;
    state.setCategory(2);
    state.setTitle('Struk tidak tercetak');
    state.setDetail('Printer diam saja.');
    await state.submitIssueToEmail();
    expect(closed()).toBe(closes ? 1 : 0);
    expect(app.lastToast()).toBe(toast);
    expect(state.busy).toBe(false);
    // Expected in the refusing rows too: the fake clipboard records a write even when it refuses
    // it.
    expect(app.platform.clipboard.writes.at(-1)).toContain('Printer diam saja.');
    // What was typed stays when nothing took the report.
    expect(state.detail).toBe('Printer diam saja.');
  });

  it('marks the address copied only when the clipboard took it', async () => {
    const { app, state } = await dialog(true);
    // The refusal comes first, while `copied` is still false; the second try shows that a failure
    // does not block a later copy.
    app.platform.clipboard.refuse = true;
    await state.copySupportEmail();
    expect([state.copied, app.lastToast()]).toEqual([false, 'Gagal menyalin alamat email.']);
    app.platform.clipboard.refuse = false;
    await state.copySupportEmail();
    expect([state.copied, app.lastToast()]).toEqual([true, `Alamat email ${EMAIL} disalin.`]);
  });
});
