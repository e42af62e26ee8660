import { DOCUMENTS_DIRECTORY } from '../platform/files/directories';
import { opfsFolderHoldsData } from '../platform/files/opfs-peek';
import { LEDGER_DIR_NAME } from '../state/ledger-location';

/**
 * The folders the store may keep the ledger in: under the documents folder, or under the one it
 * falls back to beside the temporary folder when that cannot be had.
 */
const LEDGER_FOLDERS = [`${DOCUMENTS_DIRECTORY}/${LEDGER_DIR_NAME}`, `/files/${LEDGER_DIR_NAME}`];

/**
 * Whether this device may hold a ledger: false only when the ledger's folders surely hold nothing.
 * A first start then shows the welcome page at once, without waiting for the store's code; anything
 * else, or any doubt (no answer within `timeoutMs` too: the first page must not wait on it), waits
 * for the store's read.
 */
export async function deviceMayHoldLedger(
  holdsData: (path: string) => Promise<boolean | null> = opfsFolderHoldsData,
  timeoutMs = 1_000,
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), timeoutMs)));
  const answers = await Promise.race([
    Promise.all(LEDGER_FOLDERS.map((f) => holdsData(f).catch(() => null))),
    late.then(() => [null]),
  ]);
  clearTimeout(timer);
  return answers.some((a) => a !== false);
}
