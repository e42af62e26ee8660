// The ledger's folder, apart from the code that reads it: the start looks there before that code
// has come down.
export const LEDGER_DIR_NAME = 'lumbara_db';
