import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { pressBack } from './backHandling';
import { navigationRef } from './navigationRef';

const answer = () => {
  pressBack();
  return true;
};

/**
 * Routes the Android back button into the app's own handler chain. React
 * Native asks the newest listener first, and the navigation container (like
 * any library a screen mounts) adds one that goes back on its own; so ours is
 * added again whenever the stack is ready or changes, and stays the newest.
 */
export function listenToSystemBack(): () => void {
  let subscription = BackHandler.addEventListener('hardwareBackPress', answer);
  const renew = () => {
    subscription.remove();
    subscription = BackHandler.addEventListener('hardwareBackPress', answer);
  };
  const stopReady = navigationRef.addListener('ready', renew);
  const stopState = navigationRef.addListener('state', renew);
  return () => {
    stopReady();
    stopState();
    subscription.remove();
  };
}

/**
 * Listens while the stack is shown. The root calls it, so its effect runs
 * after the container's own in the commit that shows the stack.
 */
export function useSystemBack(stackShown: boolean): void {
  useEffect(() => (stackShown ? listenToSystemBack() : undefined), [stackShown]);
}
