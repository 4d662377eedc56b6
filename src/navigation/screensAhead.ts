import type { RouteName } from './routes';

/** How the stack's screen table fetches and runs screens' code ahead of their first drawing. */
export interface ScreenWarmer {
  fetch(names: readonly RouteName[]): void;
  preload(names: readonly RouteName[]): Promise<void>;
}

// The screen table registers itself: a screen asks for later screens through this module,
// which imports no screen, so no screen's imports lead back to itself.
let warmer: ScreenWarmer | undefined;

export function registerScreenWarmer(next: ScreenWarmer): void {
  warmer = next;
}

/** Fetches these screens' code without running it; nothing when no table asked to. */
export function fetchScreensAhead(names: readonly RouteName[]): void {
  warmer?.fetch(names);
}

/** Fetches these screens' code and runs it, so they draw at once when opened. */
export function preloadScreens(names: readonly RouteName[]): Promise<void> {
  return warmer ? warmer.preload(names) : Promise.resolve();
}
