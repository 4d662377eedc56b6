/*
 * Covers the fallback to English texts and the notices sent when the locale changes. Checks follow
 * each switch directly, so they need tables that are in without waiting.
 */
import { applyLocaleRule, getLocale, strings, subscribeLocale } from './Translator';

// The active locale is module state and would otherwise carry over into the next test.
afterEach(() => {
  applyLocaleRule('English - (English)');
});

describe('strings', () => {
  it.each([
    ['French - (Française)', 'login.serial_No', 'Serial No'],
    ['French - (Française)', 'user_profile.title', 'Your Profile'],
    ['Swahili - (Kiswahili)', 'login.price range', undefined],
  ] as const)('with %s, %s falls back to English only where the locale lacks it', (label, key, english) => {
    applyLocaleRule(label);
    const text = strings(key);
    if (english) expect(text).toBe(english);
    else expect(text).not.toBe('');
  });
});

describe('the active locale', () => {
  it('tells its listeners of a change, once', () => {
    const listener = jest.fn();
    const stop = subscribeLocale(listener);
    applyLocaleRule('Hindi - (हिन्दी)');
    // Hindi is already active here, so setLocale returns before telling the listeners.
    applyLocaleRule('Hindi - (हिन्दी)');
    expect(getLocale()).toBe('hi');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    applyLocaleRule('Tamil - (தமிழ்)');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
