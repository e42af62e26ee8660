import { lazy } from 'react';

/** The new-business page, loaded when first shown. */
export const OnboardingScreen = lazy(() =>
  import('./onboarding-screen').then((m) => ({ default: m.OnboardingScreen })),
);
export type { OnboardingScreenProps } from './onboarding-screen';
