import { lazy } from 'react';

// Stand-in until the screen is built; loaded when first shown.
export const LoginScreen = lazy(() => import('../stand-ins/stand-in-screens').then((m) => ({ default: m.LoginScreen })));
