import { createElement } from 'react';

import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { RouteName } from './routes';
import { registerScreenWarmer } from './screensAhead';

// Each import() is a chunk of its own in the web build, fetched when first wanted.
const LAZY: Record<Exclude<RouteName, 'LoginScreen'>, LazyScreen> = {
  SignUpScreen: lazyScreen(() => import('@/screens/onboarding/SignUpScreen')),
  OTPVerification: lazyScreen(() => import('@/screens/onboarding/OTPVerification')),
  HomeScreen: lazyScreen(() => import('@/screens/dashboard/HomeScreen')),
  NotificationScreen: lazyScreen(() => import('@/screens/dashboard/NotificationScreen')),
  ScanScreen: lazyScreen(() => import('@/screens/coupons/ScanScreen')),
  HistoryScreen: lazyScreen(() => import('@/screens/coupons/HistoryScreen')),
  ReportScreen: lazyScreen(() => import('@/screens/profile/ReportScreen')),
  ProfileScreen: lazyScreen(() => import('@/screens/profile/ProfileScreen')),
  ReportHistory: lazyScreen(() => import('@/screens/profile/ReportHistory')),
  CouponSchemeDetails: lazyScreen(() => import('@/screens/coupons/CouponSchemeDetails')),
  CashBatchesScreen: lazyScreen(() => import('@/screens/coupons/CashBatchesScreen')),
};

/**
 * The first screen is in the main script, its module run when it is first drawn: a signed-in
 * start keeps it beneath the dashboard, undrawn, and runs none of it.
 */
type LoginModule = typeof import('@/screens/onboarding/LoginScreen');

function LoginScreen(props: object) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: Screen } = require('@/screens/onboarding/LoginScreen') as LoginModule;
  return createElement(Screen as LazyScreen['Component'], props);
}

/** The other screens come in their own chunks. */
export const SCREENS: Record<RouteName, () => LazyScreen['Component']> = {
  LoginScreen: () => LoginScreen,
  ...(Object.fromEntries(
    Object.entries(LAZY).map(([name, screen]) => [name, () => screen.Component]),
  ) as Record<keyof typeof LAZY, () => LazyScreen['Component']>),
};

/**
 * Fetches the code of these screens ahead without running it: their modules
 * are in the page (so they open after the connection is lost too) but take no
 * memory or time until the screen is wanted. The bundler needs each name
 * written out.
 */
export function fetchScreensAhead(names: readonly RouteName[]): void {
  for (const name of names) {
    if (name === 'ScanScreen') __prefetchImport('@/screens/coupons/ScanScreen');
    else if (name !== 'LoginScreen') void LAZY[name].preload();
  }
}

/** Fetches the code of these screens ahead and runs it, so they draw at once when opened. */
export async function preloadScreens(names: readonly RouteName[]): Promise<void> {
  await Promise.all(names.map((name) => (name === 'LoginScreen' ? undefined : LAZY[name].preload())));
}

registerScreenWarmer({ fetch: fetchScreensAhead, preload: preloadScreens });
