import { useEffect } from 'react';

import type { RouteName } from './routes';
import { preloadScreens } from './screens';

/**
 * Fetches the code of screens the user is likely to open next, once the
 * caller has been drawn, so they open at once and still open after the
 * connection is lost.
 */
export function useScreensAhead(names: readonly RouteName[]): void {
  const key = names.join(',');
  useEffect(() => {
    void preloadScreens(key.split(',') as RouteName[]);
  }, [key]);
}
