import { lazy } from 'react';

const loadHistoryScreen = () => import('./transaction-history-screen');

/** "Riwayat Transaksi", loaded when first shown. */
export const TransactionHistoryScreen = lazy(() =>
  loadHistoryScreen().then((m) => ({ default: m.TransactionHistoryScreen })),
);

/** Fetches the history's code and styles ahead of the first tap on its tab. */
export const preloadTransactionHistoryScreen = (): Promise<unknown> => loadHistoryScreen();
export type { TransactionHistoryScreenProps } from './transaction-history-screen';
