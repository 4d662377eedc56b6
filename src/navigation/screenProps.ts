import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList, RouteName } from './routes';

/** The props every screen of the stack receives. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
