/*
 * Pins which server addresses and API keys `resolveApiSettings` accepts, and what the root shows
 * when it refuses one. The first group compares the returned address and key, or the kind of
 * error, for a given build type. The second group hands the same function's result to `Root` and
 * reads the title and message by their test ids. The locale is shared between tests: some switch
 * it, and the step after each test returns it to English, which the English wordings rely on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import en from '@/localisation/locales/en';
import hi from '@/localisation/locales/hi';
import ur from '@/localisation/locales/ur';
import { applyLocaleRule } from '@/localisation/Translator';
import Root from './AppRoot';
import { DEFAULT_API_KEY, DEFAULT_API_URL, resolveApiSettings, serverOrigin } from './settings';

describe('resolveApiSettings', () => {
  it('defaults to the local sandbox with a 30-character key', () => {
    const settings = resolveApiSettings(undefined, undefined, false);
    expect(settings).toEqual({ url: DEFAULT_API_URL, apiKey: DEFAULT_API_KEY });
    // The range runs from `!` to `~`: printable ASCII without the space, exactly 30 characters.
    expect(DEFAULT_API_KEY).toMatch(/^[\x21-\x7e]{30}$/);
  });

  it.each([
    ['https://loyalty.example.org/vek/api/', false, undefined],
    ['http://localhost:8787/vek/api/', false, undefined],
    ['http://127.0.0.1:8787/vek/api/', false, undefined],
    ['http://[::1]:8787/vek/api/', false, undefined],
    ['http://10.0.2.2:8787/vek/api/', true, undefined],
    ['http://10.0.2.2:8787/vek/api/', false, 'https'],
    ['http://192.168.1.5:8787/vek/api/', true, undefined],
    ['http://loyalty.example.org/vek/api/', false, 'https'],
    ['ftp://loyalty.example.org/vek/api/', true, 'https'],
    ['not an address', false, 'invalidUrl'],
    ['https://loyalty.example.org/', false, 'path'],
    ['https://loyalty.example.org/vek/apiv2/', false, 'path'],
    ['https://loyalty.example.org/vek/api/v2/', true, 'path'],
    ['https://loyalty.example.org/api/', false, 'path'],
    ['https://loyalty.example.org/vek/api/?debug=1', false, 'path'],
  ])('%s (development build: %s)', (url, dev, refusal) => {
    // A key is given, so a release build cannot fail for lack of one and hide the address's
    // result.
    const settings = resolveApiSettings(url, 'k', dev);
    // Compares only these two members, so the error may carry further ones, such as the values its
    // message shows.
    if (refusal) expect(settings.error).toMatchObject({ kind: refusal, setting: 'EXPO_PUBLIC_API_URL' });
    else expect(settings.error).toBeUndefined();
  });

  // Surrounding spaces go and a final slash is added when it is not there; the rest of the address
  // stays as it was.
  it.each([
    ['https://loyalty.example.org/vek/api', 'https://loyalty.example.org/vek/api/'],
    [' https://loyalty.example.org/vek/api/ ', 'https://loyalty.example.org/vek/api/'],
    ['http://127.0.0.1:8787/vek/api', 'http://127.0.0.1:8787/vek/api/'],
  ])('completes %p to %p, so endpoint names follow the slash', (url, expected) => {
    const settings = resolveApiSettings(url, 'k', false);
    expect(settings).toEqual({ url: expected, apiKey: 'k' });
    // Without the slash, `login` would run into the path as `/vek/apilogin`.
    expect(`${settings.url}login`).toBe(`${expected}login`);
  });

  describe('the API key', () => {
    // The last two columns are the development flag and whether the empty key is refused. Only a
    // release build for another server refuses it; the other two fall back to the default key.
    it.each([
      ['a release build for a server', 'https://loyalty.example.org/vek/api/', false, true],
      ['a development build', 'https://loyalty.example.org/vek/api/', true, false],
      ["a release build for this machine's sandbox", 'http://127.0.0.1:8787/vek/api/', false, false],
    ])('left empty in %s', (_label, url, dev, refused) => {
      // An unset variable and an empty one must give the same result.
      for (const key of [undefined, '']) {
        const settings = resolveApiSettings(url, key, dev);
        if (refused) expect(settings.error).toEqual({ kind: 'noKey', setting: 'EXPO_PUBLIC_API_KEY' });
        else expect(settings).toEqual({ url, apiKey: DEFAULT_API_KEY });
      }
    });

    it('is taken as given', () => {
      const key = 'k'.repeat(30);
      expect(resolveApiSettings('https://loyalty.example.org/vek/api/', key, false)).toEqual({
        url: 'https://loyalty.example.org/vek/api/',
        apiKey: key,
      });
    });
  });

  it('finds the server root of the API address', () => {
    // The origin comes without a final slash, so a path appended to it must bring its own.
    expect(serverOrigin('https://loyalty.example.org/vek/api/')).toBe('https://loyalty.example.org');
  });
});

describe('the settings error screen', () => {
  // Inside act: a view still drawn redraws in English.
  afterEach(() => act(async () => applyLocaleRule('English')));

  // The first message shows `not an address/` because the slash is added before the address is
  // refused. The third address has the right path, so it fails on its scheme alone, and the
  // message gives its origin with the port 8080 but no path.
  it.each([
    ['not an address', 'k', 'EXPO_PUBLIC_API_URL is not a valid address: not an address/'],
    [
      'https://loyalty.example.org/api/',
      'k',
      'EXPO_PUBLIC_API_URL must end in the path /vek/api/ (got /api/).',
    ],
    [
      'http://loyalty.example.org:8080/vek/api/',
      'k',
      'EXPO_PUBLIC_API_URL must be an https: address (got http://loyalty.example.org:8080).',
    ],
    [
      'https://loyalty.example.org/vek/api/',
      '',
      'EXPO_PUBLIC_API_KEY is not set: a release build needs the API key of its server.',
    ],
  ])('is all the root shows for %s (key %p)', async (url, key, message) => {
    await render(<Root settings={resolveApiSettings(url, key, false)} />);
    expect(screen.getByTestId('configError.title')).toHaveTextContent(en.app.configErrorTitle, {
      exact: true,
    });
    expect(screen.getByTestId('configError.message')).toHaveTextContent(message, { exact: true });
    // With refused settings the root must not go on to its restore gate.
    expect(screen.queryByTestId('restoreGate')).toBeNull();
  });

  // Urdu keeps each value whole between isolates: a right-to-left sentence would break up "/api/".
  const asGiven = (value: string) => value;
  // U+2068 opens an isolate that takes its direction from its own first strong character, and
  // U+2069 closes it.
  const isolated = (value: string) => `\u2068${value}\u2069`;
  // The Hindi row's empty style matches whatever the title has, so only the Urdu row pins a
  // writing direction and alignment.
  it.each([
    ['Hindi - (हिन्दी)', hi.app, {}, asGiven],
    ['Urdu - (اردو)', ur.app, { writingDirection: 'rtl', textAlign: 'right' }, isolated],
  ])('is worded in %s, values as given', async (label, table, direction, kept) => {
    // The locale is set before the render, so this covers the first drawing; the next test covers
    // a change while the screen is shown.
    applyLocaleRule(label);
    await render(<Root settings={resolveApiSettings('https://loyalty.example.org/api/', 'k', false)} />);
    const title = screen.getByTestId('configError.title');
    expect(title).toHaveTextContent(table.configErrorTitle, { exact: true });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject(direction);
    // The expected text is built from the locale's own table, so a reworded translation passes as
    // long as it keeps the placeholders `%{setting}`, `%{path}` and `%{got}`.
    expect(screen.getByTestId('configError.message')).toHaveTextContent(
      table.configErrorPath
        .replace('%{setting}', kept('EXPO_PUBLIC_API_URL'))
        .replace('%{path}', kept('/vek/api/'))
        .replace('%{got}', kept('/api/')),
      { exact: true },
    );
  });

  it('redraws in the language chosen while it is shown', async () => {
    await render(<Root settings={resolveApiSettings('https://loyalty.example.org/vek/api/', '', false)} />);
    // Nothing is rendered again by hand: the screen has to follow the locale change by itself, and
    // `act` lets that redraw finish before the texts are read.
    await act(async () => applyLocaleRule('Hindi - (हिन्दी)'));
    expect(screen.getByTestId('configError.title')).toHaveTextContent(hi.app.configErrorTitle, {
      exact: true,
    });
    expect(screen.getByTestId('configError.message')).toHaveTextContent(
      hi.app.configErrorNoKey.replace('%{setting}', 'EXPO_PUBLIC_API_KEY'),
      { exact: true },
    );
  });
});
