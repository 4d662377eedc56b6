import { apiSettings } from './settings';

/** Process-wide values, read and written directly on the one JS thread. */
const AppGlobals = {
  URL: apiSettings.url,
  APIKEY: apiSettings.apiKey,
  ACCESSTOKEN: '',
  FCMTOKEN: '',
  ISNETCONNECTED: true,
  setValue(flag: boolean): void {
    AppGlobals.ISNETCONNECTED = flag;
  },
};

export default AppGlobals;
