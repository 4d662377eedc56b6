/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import type { RouteName } from './routes';

// Every screen takes the stack's props; each is checked against its own route where it is written.
type Screen = ComponentType<any>;

/**
 * The screens, each evaluated when its route is first drawn: the native bundle
 * holds them all, but only the first one runs before the first screen appears.
 */
export const SCREENS: Record<RouteName, () => Screen> = {
  LoginScreen: () => require('@/screens/onboarding/LoginScreen').default,
  SignUpScreen: () => require('@/screens/onboarding/SignUpScreen').default,
  OTPVerification: () => require('@/screens/onboarding/OTPVerification').default,
  HomeScreen: () => require('@/screens/dashboard/HomeScreen').default,
  NotificationScreen: () => require('@/screens/dashboard/NotificationScreen').default,
  ScanScreen: () => require('@/screens/coupons/ScanScreen').default,
  HistoryScreen: () => require('@/screens/coupons/HistoryScreen').default,
  ReportScreen: () => require('@/screens/profile/ReportScreen').default,
  ProfileScreen: () => require('@/screens/profile/ProfileScreen').default,
  ReportHistory: () => require('@/screens/profile/ReportHistory').default,
  CouponSchemeDetails: () => require('@/screens/coupons/CouponSchemeDetails').default,
  CashBatchesScreen: () => require('@/screens/coupons/CashBatchesScreen').default,
};

// Native screens are in the bundle already: no warmer is registered, so there is nothing to fetch ahead.
export { fetchScreensAhead, preloadScreens } from './screensAhead';
