import { BackHandler } from 'react-native';

import { pressBack } from './backHandling';

/** Routes the Android back button into the app's own handler chain. */
export function listenToSystemBack(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    pressBack();
    return true;
  });
  return () => subscription.remove();
}
