import { lazy } from 'react';

/** The sign-in page, loaded when first shown. */
export const LoginScreen = lazy(() => import('./login-screen').then((m) => ({ default: m.LoginScreen })));
export type { LoginScreenProps } from './login-screen';
