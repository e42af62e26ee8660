import { lazy } from 'react';

/** "Riwayat Transaksi", loaded when first shown. */
export const TransactionHistoryScreen = lazy(() =>
  import('./transaction-history-screen').then((m) => ({ default: m.TransactionHistoryScreen })),
);
export type { TransactionHistoryScreenProps } from './transaction-history-screen';
