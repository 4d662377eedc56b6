/*
 * Exercises the real store together with its persistence over AsyncStorage. Each test builds its
 * own store and waits until restoring is over before it looks at the state or dispatches. Some
 * tests write the stored text by hand first, to see which slices are accepted, and others build a
 * second store or read the raw text to see what was written. Storage is the one thing stores
 * share, so it is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';

import * as actions from './actions';
import { createAppStore } from './AppStore';
import { verifierInitialState } from './verifierReducer';

/**
 * Subscribes first and then checks once by hand, because restoring may already be over and no
 * further change would come. Resolving twice does no harm.
 */
const restored = (persistor: Persistor) =>
  new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });

/**
 * Bypasses `getAppStore`, which would hand every test the same store. A second call acts like a
 * restart of the app: new memory, same storage.
 */
async function freshStore() {
  const handle = createAppStore();
  await restored(handle.persistor);
  return handle;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('AppStore', () => {
  it('starts with the initial values, slices in order', async () => {
    const { store } = await freshStore();
    const state = store.getState();
    // `_persist` is the bookkeeping member redux-persist adds beside the slices.
    expect(Object.keys(state).filter((k) => k !== '_persist')).toEqual([
      'InstituteReducer',
      'VerifierReducer',
    ]);
    expect(state.InstituteReducer).toEqual({ showHideLanguageScreen: false, loginData: {} });
    expect(state.VerifierReducer).toEqual({
      LoginData: [],
      languageEnglish: 'English',
      mechanicData: {},
      testCounter: 0,
      testCounter1: 0,
      enableDarkTheme: false,
      enableFingerPrint: false,
    });
  });

  it('restores a chosen language before it reports restored', async () => {
    const first = await freshStore();
    first.store.dispatch(actions.setLanguage('Hindi - (हिन्दी)'));
    // Writes are spread over time, so without the flush the second store could read storage before
    // the language is there.
    await first.persistor.flush();
    const second = await freshStore();
    expect(second.store.getState().VerifierReducer.languageEnglish).toBe('Hindi - (हिन्दी)');
  });

  /** The stored form: each slice as its own JSON text inside the outer JSON. */
  const storedRoot = (slices: Record<string, unknown>) =>
    JSON.stringify({
      ...Object.fromEntries(Object.entries(slices).map(([name, slice]) => [name, JSON.stringify(slice)])),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    });
  // A complete, valid slice that differs from the initial one in its language. The rows below
  // spoil one field each, so falling back to 'English' shows that the whole slice was refused.
  const hindi = { ...verifierInitialState, languageEnglish: 'Hindi - (हिन्दी)' };

  it.each([
    ['not JSON', '{{{'],
    ['a slice that is not a record', JSON.stringify({ VerifierReducer: '42', _persist: '{"version":-1}' })],
    ['a slice that is not JSON', JSON.stringify({ VerifierReducer: '{oops', _persist: '{}' })],
    ['an array', '[1,2]'],
    ['a slice whose label is not a text', storedRoot({ VerifierReducer: { ...hindi, languageEnglish: 7 } })],
    ['a slice lacking a field', storedRoot({ VerifierReducer: { languageEnglish: 'Hindi - (हिन्दी)' } })],
    ['a slice whose list is a record', storedRoot({ VerifierReducer: { ...hindi, LoginData: {} } })],
    ['a slice with a null record', storedRoot({ VerifierReducer: { ...hindi, mechanicData: null } })],
    [
      'a flag stored as text',
      storedRoot({ InstituteReducer: { showHideLanguageScreen: 'true', loginData: {} } }),
    ],
  ])('keeps the initial state when the stored value is %s', async (_label, raw) => {
    // Must be in place before the store is created, since creating it starts the read.
    await AsyncStorage.setItem('persist:root', raw);
    const { store } = await freshStore();
    expect(store.getState().VerifierReducer).toEqual(verifierInitialState);
    expect(store.getState().InstituteReducer).toEqual({ showHideLanguageScreen: false, loginData: {} });
  });

  it('restores a slice of the right shape without members it does not know, beside an invalid one', async () => {
    // `stray` is dropped because only the fields of the initial state are copied. The other slice
    // lacks `showHideLanguageScreen`, so it alone falls back to its initial values.
    await AsyncStorage.setItem(
      'persist:root',
      storedRoot({ VerifierReducer: { ...hindi, stray: 1 }, InstituteReducer: { loginData: 'x' } }),
    );
    const { store } = await freshStore();
    expect(store.getState().VerifierReducer).toEqual(hindi);
    expect(store.getState().InstituteReducer).toEqual({ showHideLanguageScreen: false, loginData: {} });
  });

  it('leaves both slices unchanged for an action no slice handles', async () => {
    const { store } = await freshStore();
    const before = store.getState();
    store.dispatch({ type: 'INSTITUTE_URL', payload: 'x' });
    store.dispatch({ type: 'INSTITUTE_USER_DATA', payload: 'x' });
    // `toBe` asks for the same object, not an equal one: an unhandled action must not make a new
    // slice.
    expect(store.getState().InstituteReducer).toBe(before.InstituteReducer);
    expect(store.getState().VerifierReducer).toBe(before.VerifierReducer);
  });

  it('CLEAR_STORE_INSTI empties loginData whatever its payload', async () => {
    const { store } = await freshStore();
    store.dispatch(actions.setLoginData({ id: 3 }));
    // The payload differs from the stored data, so the empty result shows it is ignored.
    store.dispatch(actions.clearInsti({ id: 9 }));
    expect(store.getState().InstituteReducer.loginData).toEqual({});
  });

  it('CLEAR_STORE replaces the verifier slice by { initialState }', async () => {
    const { store } = await freshStore();
    store.dispatch(actions.clearTheStoreOnLogout(undefined));
    // `languageEnglish` now sits only under `initialState`; the slice itself no longer has the
    // field.
    expect(store.getState().VerifierReducer).toEqual({
      initialState: expect.objectContaining({ languageEnglish: 'English' }),
    });
  });

  it.each([
    [actions.setIntituteUserData(true), 'InstituteReducer', 'showHideLanguageScreen', true],
    [actions.setLoginData({ a: 1 }), 'InstituteReducer', 'loginData', { a: 1 }],
    [actions.setLanguage('Tamil - (தமிழ்)'), 'VerifierReducer', 'languageEnglish', 'Tamil - (தமிழ்)'],
    [
      actions.setMechanicData({ payment_option: 1 }),
      'VerifierReducer',
      'mechanicData',
      { payment_option: 1 },
    ],
    [actions.setCounterValue(4), 'VerifierReducer', 'testCounter', 4],
    [actions.setCounter1Value(5), 'VerifierReducer', 'testCounter1', 5],
    [actions.enableDarkTheme(true), 'VerifierReducer', 'enableDarkTheme', true],
    [actions.fingerPrintEnableAuth(true), 'VerifierReducer', 'enableFingerPrint', true],
  ] as const)('%o sets %s.%s', async (action, slice, field, value) => {
    const { store } = await freshStore();
    // The slice the action does not belong to must stay the very same object.
    const other = slice === 'InstituteReducer' ? 'VerifierReducer' : 'InstituteReducer';
    const otherBefore = store.getState()[other];
    store.dispatch(action);
    // The cast allows a lookup by a field name that varies from row to row.
    expect((store.getState()[slice] as unknown as Record<string, unknown>)[field]).toEqual(value);
    expect(store.getState()[other]).toBe(otherBefore);
  });

  it('writes the state again after storage was cleared', async () => {
    const { store, persistor } = await freshStore();
    await AsyncStorage.clear();
    // The label differs from the initial 'English', so the slice changes and is queued for
    // writing.
    store.dispatch(actions.setLanguage('English - (English)'));
    await persistor.flush();
    const raw = await AsyncStorage.getItem('persist:root');
    // Parsed twice: the outer text holds each slice as a JSON text of its own.
    expect(JSON.parse(JSON.parse(raw!).VerifierReducer).languageEnglish).toBe('English - (English)');
  });
});
