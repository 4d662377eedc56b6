import { useEffect } from 'react';

import type { RouteName } from './routes';
import { fetchScreensAhead } from './screensAhead';

/**
 * Fetches the code of screens the user is likely to open next, once the
 * caller has been drawn, so they open at once and still open after the
 * connection is lost. The code runs when the screen is wanted (or earlier,
 * through `preloadScreens`, when the user starts pressing its control).
 */
export function useScreensAhead(names: readonly RouteName[]): void {
  const key = names.join(',');
  useEffect(() => {
    fetchScreensAhead(key.split(',') as RouteName[]);
  }, [key]);
}
