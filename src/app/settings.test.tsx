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
    ['http://10.0.2.2:8787/vek/api/', false, undefined],
    ['http://192.168.1.5:8787/vek/api/', true, undefined],
    ['http://loyalty.example.org/vek/api/', false, 'EXPO_PUBLIC_API_URL'],
    ['ftp://loyalty.example.org/vek/api/', true, 'EXPO_PUBLIC_API_URL'],
    ['not an address', false, 'EXPO_PUBLIC_API_URL'],
  ])('%s (development build: %s)', (url, dev, error) => {
    const settings = resolveApiSettings(url, 'k', dev);
    if (error) expect(settings.error).toContain(error);
    else expect(settings.error).toBeUndefined();
  });

  it('finds the server root of the API address', () => {
    expect(serverOrigin('https://loyalty.example.org/vek/api/')).toBe('https://loyalty.example.org');
  });
});
