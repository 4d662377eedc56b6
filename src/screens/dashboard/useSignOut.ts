import type { RefObject } from 'react';
import { useDispatch } from 'react-redux';

import { ApiClient } from '@/api/ApiClient';
import { toastMessage } from '@/api/reactions';
import { useRequest } from '@/api/useRequest';
import AppGlobals from '@/app/AppGlobals';
import { forgetEverything } from '@/app/signOut';
import { ENGLISH_LABEL } from '@/localisation/languages';
import type { strings as Strings } from '@/localisation/Translator';
import { goTo, type StackNavigator } from '@/navigation/goTo';
import { showDialog } from '@/platform/dialogs';
import { setLanguage } from '@/store/actions';

/**
 * The menu's sign-out: a confirmation, then `logout`; on 200 everything stored is cleared (and the
 * sign-in forgotten in memory, so nothing left behind can sign the device in again), the
 * language goes back to English and the login screen closes the dashboard.
 */
export function useSignOut(stack: StackNavigator, distributorId: RefObject<string>, strings: typeof Strings) {
  const dispatch = useDispatch();

  const { send: sendLogout, loading: loggingOut } = useRequest('logout', {
    via: (form) => new ApiClient().logOut(form),
    table: {
      200: [
        forgetEverything,
        () => dispatch(setLanguage(ENGLISH_LABEL)),
        toastMessage,
        () => goTo('LoginScreen', undefined, stack),
      ],
    },
  });

  const logOut = () => {
    void sendLogout({ distributorId: distributorId.current, deviceToken: AppGlobals.FCMTOKEN });
  };

  const _confirmLogout = () => {
    showDialog({
      title: strings('login.logoutMsg_title'),
      message: strings('login.logoutMsg'),
      cancelable: false,
      buttons: [{ text: strings('login.alertNo') }, { text: strings('login.alertYes'), onPress: logOut }],
    });
  };

  return { _confirmLogout, loggingOut };
}
