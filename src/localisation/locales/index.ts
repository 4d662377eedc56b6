import en from './en';
import gu from './gu';
import pa from './pa';
import ma from './ma';
import hi from './hi';
import fr from './fr';
import tl from './tl';
import ta from './ta';
import ben from './ben';
import ur from './ur';
import kan from './kan';
import od from './od';
import swa from './swa';

/** The thirteen locale tables, in the order the language list shows them. */
export const translations = {
  en,
  tl,
  ta,
  ben,
  hi,
  fr,
  ur,
  kan,
  od,
  ma,
  swa,
  pa,
  gu,
} as const;
