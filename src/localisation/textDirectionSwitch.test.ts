/*
 * Checks that applying a language sets the native layout direction, and that the app restarts only
 * through the notice's button. Each test fixes the direction the app started with, makes a
 * language active, applies its direction, then reads the open dialogs and the spies. The language
 * goes first because the notice's text is looked up in the active locale as the dialog is built.
 * The switch remembers which direction it has announced across calls, so the clean-up has to bring
 * it back to a state where nothing is pending.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { followStoredLanguage } from '@/app/languageSync';
import { dialogQueue } from '@/platform/dialogQueue';
import { setLanguage } from '@/store/actions';
import { createAppStore } from '@/store/AppStore';
import { LANGUAGES, type LocaleCode } from './languages';
import hi from './locales/hi';
import ur from './locales/ur';
import { applyLayoutDirection } from './textDirectionSwitch';
import { applyLocaleRule } from './Translator';

// The rest of expo stays real; only the reload is replaced, so a test can count restarts without
// one happening.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  reloadAppAsync: jest.fn(() => Promise.resolve()),
}));

const URDU = 'Urdu - (اردو)';
const labelOf = (code: LocaleCode) => LANGUAGES.find((language) => language.code === code)!.label;

let forceRTL: jest.SpyInstance;
let allowRTL: jest.SpyInstance;

/** The layout direction Android started with. */
function startedMirrored(rtl: boolean): void {
  // Replaced as a property because the switch reads isRTL as a plain value; restoreAllMocks puts
  // the real one back.
  jest.replaceProperty(I18nManager, 'isRTL', rtl);
}

/** The dialogs open now (the tests draw dialogs in the app, as the browser does). */
const notices = () => dialogQueue.current();
const noticeButtons = () => notices()[0].buttons ?? [];

beforeEach(() => {
  forceRTL = jest.spyOn(I18nManager, 'forceRTL');
  allowRTL = jest.spyOn(I18nManager, 'allowRTL');
  // This mock is made once for the whole file, so calls counted in one test would carry over into
  // the next.
  jest.mocked(reloadAppAsync).mockClear();
});

afterEach(() => {
  // Goes first: with isRTL still replaced by true, applying English below would count as a
  // mismatch and open a notice.
  jest.restoreAllMocks();
  // Back to an English start with nothing pending, for the next test.
  applyLocaleRule('English');
  applyLayoutDirection('en', () => Promise.resolve());
});

describe('Android layout direction', () => {
  it.each([
    // started mirrored, language, direction set, notice in
    [false, 'en', false, undefined],
    [false, 'hi', false, undefined],
    [false, 'ur', true, ur.app.restartForDirection],
    [true, 'ur', true, undefined],
    [true, 'hi', false, hi.app.restartForDirection],
  ] as const)('started mirrored %s, language %s: sets %s, notice %p', (mirrored, code, rtl, notice) => {
    startedMirrored(mirrored);
    applyLocaleRule(labelOf(code));
    applyLayoutDirection(code, () => Promise.resolve());

    // Set every time, so a phone set to a right-to-left language does not mirror an English app.
    expect(forceRTL).toHaveBeenLastCalledWith(rtl);
    expect(allowRTL).toHaveBeenLastCalledWith(rtl);
    if (notice === undefined) {
      expect(notices()).toEqual([]);
    } else {
      expect(notices()).toHaveLength(1);
      // Only its button closes it.
      expect(notices()[0]).toMatchObject({ message: notice, cancelable: false });
    }
    // Applying a direction never reloads by itself, even on a mismatch; the reload waits for the
    // button.
    expect(reloadAppAsync).not.toHaveBeenCalled();
  });

  it('picking Urdu says in Urdu that the app restarts, and restarts on OK with the label written out', async () => {
    startedMirrored(false);
    const { store, persistor } = createAppStore();
    // The root follows the label once the stored state is back, as here.
    await new Promise<void>((resolve) => {
      // Checked once by hand after subscribing, since the stored state may already be back and no
      // further change would then resolve the promise.
      const check = () => persistor.getState().bootstrapped && resolve();
      persistor.subscribe(check);
      check();
    });
    // Holds what storage contained at the moment of the reload, which shows whether the flush came
    // before it.
    const written: (string | null)[] = [];
    jest.mocked(reloadAppAsync).mockImplementation(async () => {
      written.push(await AsyncStorage.getItem('persist:root'));
    });
    const stop = followStoredLanguage(store, () => persistor.flush());
    expect(notices()).toEqual([]);

    store.dispatch(setLanguage(URDU));
    expect(forceRTL).toHaveBeenLastCalledWith(true);
    expect(notices()).toHaveLength(1);
    expect(notices()[0].message).toBe(ur.app.restartForDirection);
    const buttons = noticeButtons();
    expect(buttons.map((button) => button.text)).toEqual([ur.login.OK]);
    // Nothing restarts before the distributor has read it.
    expect(reloadAppAsync).not.toHaveBeenCalled();

    buttons[0].onPress?.();
    // OK returns nothing to wait for, so two timer turns let the flush, the reload call and its
    // storage read finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
    expect(written).toHaveLength(1);
    // Parsed twice: the root is a JSON object whose slices are themselves JSON strings.
    expect(JSON.parse(JSON.parse(written[0]!).VerifierReducer).languageEnglish).toBe(URDU);
    stop();
  });

  it('shows one notice while it is up, however often the language is applied', () => {
    startedMirrored(false);
    applyLocaleRule(URDU);
    applyLayoutDirection('ur', () => Promise.resolve());
    // The second call finds true already announced and returns before opening a dialog.
    applyLayoutDirection('ur', () => Promise.resolve());
    expect(notices()).toHaveLength(1);
  });

  it('restarts even when the store could not be written first', async () => {
    startedMirrored(true);
    applyLocaleRule('English - (English)');
    // The rejection is caught and logged inside the restart, so the reload still follows.
    applyLayoutDirection('en', () => Promise.reject(new Error('disk full')));
    expect(notices()[0].message).toBe('The app will restart to show the new language.');
    expect(noticeButtons().map((button) => button.text)).toEqual(['OK']);
    noticeButtons()[0].onPress?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  });
});
