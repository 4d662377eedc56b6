/*
 * Checks the text audit from two sides: the list of English texts a language should have replaced,
 * and the script that inspects a rendered page. The second part loads one hand-made page into
 * headless Chromium; each test there runs the audit script for a language and reads the findings
 * it hands back. Browser and page are opened once and shared, so a test must leave the page as it
 * found it. Where Chromium is not found, the page tests are skipped.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium, LAUNCH_FLAGS } from '../../../e2e/chromium';
import { translations } from '../../../src/localisation/locales';
import { auditScript, untranslatedEnglish, type Findings } from '../audit';

describe('English texts a language should have translated', () => {
  it('are none for English', () => {
    assert.deepEqual(untranslatedEnglish('en'), []);
  });

  it('hold the English of strings the language words differently, not those it keeps', () => {
    const hindi = untranslatedEnglish('hi');
    // Precondition for the next line: if the two titles were ever the same, the text would belong
    // off the list, and the failure shows up here instead.
    assert.ok(translations.hi.login.dashboard_title !== translations.en.login.dashboard_title);
    assert.ok(hindi.includes(translations.en.login.dashboard_title));
    const kept = Object.entries(translations.en.login).filter(
      ([key, text]) => (translations.hi.login as Record<string, string>)[key] === text,
    );
    for (const [, text] of kept) assert.ok(!hindi.includes(text), `"${text}" is the same in Hindi`);
  });
});

/**
 * Fixed coordinates keep one case from pushing another. Later elements paint over earlier ones, so
 * both shades come after the texts they lie on. Translated texts come from the locale tables and
 * follow any rewording, while the literal English ones are quoted again in the tests and must
 * change in both places.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; font: 16px sans-serif; }
  .abs { position: absolute; }
</style></head><body>
  <div class="abs" style="top:10px;left:10px;width:80px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Total coupons scanned for cash</div>
  <div class="abs" style="top:40px;left:10px;width:60px;background:#007777"><span style="white-space:nowrap">SUBMIT THE FORM</span></div>
  <div class="abs" style="top:80px;left:10px">First label</div>
  <div class="abs" style="top:84px;left:14px">Second label</div>
  <div class="abs" style="top:120px;left:10px">DASHBOARD</div>
  <div class="abs" style="top:150px;left:10px">Ravi Kulkarni</div>
  <div class="abs" style="top:180px;left:10px">${translations.hi.login.dashboard_title}</div>
  <div class="abs" style="top:210px;left:10px;width:200px">${translations.ur.login.dashboard_title}</div>
  <div class="abs" style="top:240px;left:10px;width:200px" dir="rtl">${translations.ur.login.scan_button}</div>
  <div class="abs" style="top:270px;left:300px;white-space:nowrap">Runs off the right edge of the page</div>
  <div class="abs" style="top:300px;left:10px;width:150px;height:40px;overflow:auto"><div>Row one</div><div>Row two</div><div>Row three</div><div>Row four</div></div>
  <div class="abs" style="top:300px;left:200px;width:150px;height:20px;overflow:hidden"><div style="padding-top:10px">Half hidden</div></div>
  <div class="abs" style="top:350px;left:10px;width:100px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">A long title beside an icon</div>
  <div class="abs" style="top:350px;left:112px">Icon</div>
  <div class="abs" style="top:460px;left:10px;width:120px;height:40px;overflow-x:hidden;overflow-y:auto"><div style="white-space:nowrap">A row too wide for its list</div><div>2</div><div>3</div><div>4</div></div>
  <div class="abs" style="top:530px;left:10px">Under a faded shade</div>
  <div class="abs" style="top:520px;left:0;width:400px;height:40px;background:#000;opacity:0"></div>
  <div class="abs" style="top:570px;left:-300px;width:200px">Slid away</div>
  <div class="abs" style="top:400px;left:10px">Under the backdrop</div>
  <div class="abs" style="top:380px;left:0;width:400px;height:60px;background:rgba(0,0,0,0.4)"></div>
</body></html>`;

describe('the page checks', () => {
  // Looked up while the suite is being declared, not in the before hook, because the skip option
  // of each test is evaluated when the test is registered.
  const executablePath = findChromium();
  let browser: Browser | undefined;
  let page: Page;

  before(async () => {
    if (!executablePath) return;
    browser = await chromium.launch({ executablePath, args: LAUNCH_FLAGS, headless: true });
    // The page's coordinates rely on this size. The text at left 300 has 100 pixels before the
    // edge at 400, while the one at left -300 with width 200 ends at -100 and never enters the
    // view.
    page = await browser.newPage({ viewport: { width: 400, height: 600 } });
    await page.setContent(PAGE);
  });

  after(async () => {
    await browser?.close();
  });

  const audit = async (language: 'en' | 'hi' | 'ur'): Promise<Findings> =>
    (await page.evaluate(auditScript(language))) as Findings;

  it(
    'find cut-off, overflowing, overlapping and off-screen texts',
    { skip: !executablePath && 'no chromium' },
    async () => {
      const found = await audit('en');
      // An exact list in page order, so another cut text on the page must be added here too. The
      // last entry is cut sideways in a list that scrolls only up and down, so scrolling cannot
      // reveal it.
      assert.deepEqual(found.clipped, [
        'Total coupons scanned for cash (ends in an ellipsis)',
        'Half hidden (cut off by its box)',
        'A long title beside an icon (ends in an ellipsis)',
        'A row too wide for its list (cut off by its box)',
      ]);
      assert.ok(
        found.overflowing.includes('SUBMIT THE FORM (runs out of its box)'),
        found.overflowing.join('; '),
      );
      assert.ok(found.overflowing.includes('Runs off the right edge of the page (off the screen)'));
      assert.deepEqual(found.overlapping, ['First label / Second label']);
      assert.deepEqual([found.english, found.latin, found.leftToRight], [[], [], []]);
      assert.equal(found.direction, 'ltr');
    },
  );

  it(
    'leave out rows a scroll away, and the hidden part of a cut text',
    { skip: !executablePath && 'no chromium' },
    async () => {
      const found = await audit('en');
      // flat() leaves the direction string as it is and spreads the lists, so the joined text
      // covers all findings.
      assert.doesNotMatch(Object.values(found).flat().join(' '), /Row (three|four)/);
      // The title's box ends at 110 and the icon starts at 112, so only the hidden rest of the
      // title could reach it. The match is case-sensitive: the title's own "icon" does not count.
      assert.ok(!found.overlapping.some((pair) => pair.includes('Icon')), found.overlapping.join('; '));
    },
  );

  it(
    'see through a layer faded out, and leave out texts wholly off the screen',
    { skip: !executablePath && 'no chromium' },
    async () => {
      // Audited as Hindi because a Latin text that is seen then gets listed, whereas the English
      // run leaves that list empty. The shade spans 520 to 560 with opacity 0, over a text at 530.
      const found = await audit('hi');
      assert.ok(found.latin.includes('Under a faded shade'), found.latin.join('; '));
      assert.doesNotMatch(Object.values(found).flat().join(' '), /Slid away/);
    },
  );

  it('leave out what a backdrop covers', { skip: !executablePath && 'no chromium' }, async () => {
    const found = await audit('hi');
    const all = Object.values(found).flat().join(' ');
    // The backdrop spans 380 to 440 and the text starts at 400.
    assert.doesNotMatch(all, /Under the backdrop/);
  });

  it(
    'tell English left in Hindi from other Latin text',
    { skip: !executablePath && 'no chromium' },
    async () => {
      const found = await audit('hi');
      // The first text ends in an ellipsis on screen, yet it is compared and reported whole.
      assert.deepEqual(found.english, ['Total coupons scanned for cash', 'DASHBOARD']);
      assert.ok(found.latin.includes('Ravi Kulkarni'));
      assert.ok(!found.latin.includes(translations.hi.login.dashboard_title));
    },
  );

  it('find Urdu laid out left to right', { skip: !executablePath && 'no chromium' }, async () => {
    const found = await audit('ur');
    // The Urdu button text carries dir="rtl" and so stays out; the title inherits the page's
    // left-to-right direction.
    assert.deepEqual(found.leftToRight, [translations.ur.login.dashboard_title]);
  });
});
