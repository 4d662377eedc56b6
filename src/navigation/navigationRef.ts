import { createNavigationContainerRef } from '@react-navigation/core';

import type { RootStackParamList } from './routes';

/** The one navigation container of the app. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
