import { render, screen } from '@testing-library/react-native';

import Root from './AppRoot';
import { DEFAULT_API_KEY, DEFAULT_API_URL, resolveApiSettings, serverOrigin } from './settings';

describe('resolveApiSettings', () => {
  it('defaults to the local sandbox with a 30-character key', () => {
    const settings = resolveApiSettings(undefined, undefined, false);
    expect(settings).toEqual({ url: DEFAULT_API_URL, apiKey: DEFAULT_API_KEY });
    expect(DEFAULT_API_KEY).toMatch(/^[\x21-\x7e]{30}$/);
  });

  it.each([
    ['https://loyalty.example.org/vek/api/', false, undefined],
    ['http://localhost:8787/vek/api/', false, undefined],
    ['http://127.0.0.1:8787/vek/api/', false, undefined],
    ['http://[::1]:8787/vek/api/', false, undefined],
    ['http://10.0.2.2:8787/vek/api/', true, undefined],
    ['http://10.0.2.2:8787/vek/api/', false, 'EXPO_PUBLIC_API_URL'],
    ['http://192.168.1.5:8787/vek/api/', true, undefined],
    ['http://loyalty.example.org/vek/api/', false, 'EXPO_PUBLIC_API_URL'],
    ['ftp://loyalty.example.org/vek/api/', true, 'EXPO_PUBLIC_API_URL'],
    ['not an address', false, 'EXPO_PUBLIC_API_URL'],
    ['https://loyalty.example.org/', false, 'EXPO_PUBLIC_API_URL'],
    ['https://loyalty.example.org/vek/apiv2/', false, 'EXPO_PUBLIC_API_URL'],
    ['https://loyalty.example.org/vek/api/v2/', true, 'EXPO_PUBLIC_API_URL'],
    ['https://loyalty.example.org/api/', false, 'EXPO_PUBLIC_API_URL'],
    ['https://loyalty.example.org/vek/api/?debug=1', false, 'EXPO_PUBLIC_API_URL'],
  ])('%s (development build: %s)', (url, dev, error) => {
    const settings = resolveApiSettings(url, 'k', dev);
    if (error) expect(settings.error).toContain(error);
    else expect(settings.error).toBeUndefined();
  });

  it.each([
    ['https://loyalty.example.org/vek/api', 'https://loyalty.example.org/vek/api/'],
    [' https://loyalty.example.org/vek/api/ ', 'https://loyalty.example.org/vek/api/'],
    ['http://127.0.0.1:8787/vek/api', 'http://127.0.0.1:8787/vek/api/'],
  ])('completes %p to %p, so endpoint names follow the slash', (url, expected) => {
    const settings = resolveApiSettings(url, 'k', false);
    expect(settings).toEqual({ url: expected, apiKey: 'k' });
    expect(`${settings.url}login`).toBe(`${expected}login`);
  });

  describe('the API key', () => {
    it.each([
      ['a release build for a server', 'https://loyalty.example.org/vek/api/', false, 'EXPO_PUBLIC_API_KEY'],
      ['a development build', 'https://loyalty.example.org/vek/api/', true, undefined],
      ["a release build for this machine's sandbox", 'http://127.0.0.1:8787/vek/api/', false, undefined],
    ])('left empty in %s', (_label, url, dev, error) => {
      for (const key of [undefined, '']) {
        const settings = resolveApiSettings(url, key, dev);
        if (error) expect(settings.error).toContain(error);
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
    expect(serverOrigin('https://loyalty.example.org/vek/api/')).toBe('https://loyalty.example.org');
  });
});

describe('the settings error screen', () => {
  it.each([
    ['https://loyalty.example.org/api/', 'k', 'EXPO_PUBLIC_API_URL must end in the path /vek/api/'],
    ['http://loyalty.example.org/vek/api/', 'k', 'EXPO_PUBLIC_API_URL must be an https: address'],
    ['https://loyalty.example.org/vek/api/', '', 'EXPO_PUBLIC_API_KEY is not set'],
  ])('is all the root shows for %s (key %p)', async (url, key, message) => {
    await render(<Root settings={resolveApiSettings(url, key, false)} />);
    expect(screen.getByTestId('configError')).toHaveTextContent(message, { exact: false });
    expect(screen.queryByTestId('restoreGate')).toBeNull();
  });
});
