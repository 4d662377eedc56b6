import bn from 'dayjs/locale/bn';
import fr from 'dayjs/locale/fr';
import gu from 'dayjs/locale/gu';
import hi from 'dayjs/locale/hi';
import kn from 'dayjs/locale/kn';
import mr from 'dayjs/locale/mr';
import sw from 'dayjs/locale/sw';
import ta from 'dayjs/locale/ta';
import te from 'dayjs/locale/te';
import ur from 'dayjs/locale/ur';

/** The date locales held in the bundle from the start; the browser build fetches each with its table. */
export const BUNDLED_DATE_LOCALES = [bn, fr, gu, hi, kn, mr, sw, ta, te, ur];
