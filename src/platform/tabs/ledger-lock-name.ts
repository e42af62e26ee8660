/** The Web Lock held by the one window that owns the ledger. */
export const LEDGER_LOCK_NAME = 'lumbara-ledger';
