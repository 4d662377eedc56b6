/*
 * Checks that preparing the first drawing waits for the icon font only when it is not yet in. The
 * mock lets each test set the loaded state and settle the loading promise by hand.
 */
import { createAppStore } from '@/store/AppStore';
import { prepareFirstDraw } from './firstDraw';

const font = { loaded: false, arrive: () => undefined as void };
jest.mock('@/platform/iconFont', () => ({
  loadIconFont: () =>
    new Promise<void>((resolve) => {
      font.arrive = resolve;
    }),
  iconFontLoaded: () => font.loaded,
}));

/** Whether the preparation settles within a few turns of the event loop. */
async function settles(preparing: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void preparing.then(() => {
    settled = true;
  });
  // Twenty empty timers give storage and promise chains time to finish; a preparation still
  // pending after them counts as waiting.
  for (let turn = 0; turn < 20 && !settled; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

// A font left arriving would keep the start's font timer running.
afterEach(() => font.arrive());

describe('the first drawing and the icon font', () => {
  it('waits for the font while the font is not in', async () => {
    font.loaded = false;
    const preparing = prepareFirstDraw(createAppStore());
    expect(await settles(preparing)).toBe(false);
    font.arrive();
    expect(await settles(preparing)).toBe(true);
  });

  it('does not wait for the loading promise of a font that is in already', async () => {
    // The loading promise stays pending here, so settling shows that it was skipped.
    font.loaded = true;
    expect(await settles(prepareFirstDraw(createAppStore()))).toBe(true);
  });
});
