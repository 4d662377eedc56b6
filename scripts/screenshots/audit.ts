/**
 * Looks over the page just before a shot for what a reader of the shots
 * should check: texts cut off or running out of their boxes, texts on top of
 * each other, English left in another language, and the writing direction.
 * It only points; the pictures decide.
 */
import { translations } from '../../src/localisation/locales';
import type { ShotLanguage } from './options';

/**
 * The page script fills these lists and hands them back as plain strings and arrays. Each list
 * takes a text once and stops at 25 entries, so a full list may stand for more. A text lands in
 * either `english` or `latin`, not both, and the two stay empty when the language is English.
 * "Runs out of its box" is noted only for a text that its box does not already cut off, while "off
 * the screen" is checked on its own, so one text can still appear in both `clipped` and
 * `overflowing`.
 */
export interface Findings {
  /** The page's writing direction. */
  direction: string;
  /** Texts cut off by their own box or an ellipsis. */
  clipped: string[];
  /** Texts that run past the edge of the box drawn around them, or off the screen. */
  overflowing: string[];
  /** Pairs of texts drawn over each other. */
  overlapping: string[];
  /** Texts that are the English of a string the language has its own words for. */
  english: string[];
  /** Other texts in Latin letters only (fixed texts, server data, names). */
  latin: string[];
  /** Texts in the language's script drawn left to right (Urdu only). */
  leftToRight: string[];
}

/**
 * One object, with its arrays, is shared by everyone who imports it, so copy it before adding to a
 * list. The page script builds a result of its own and never touches this one. A new field in
 * `Findings` has to be added here and in the script's `found` literal; the compiler checks only
 * this one, because the script is text.
 */
export const NO_FINDINGS: Findings = {
  direction: '',
  clipped: [],
  overflowing: [],
  overlapping: [],
  english: [],
  latin: [],
  leftToRight: [],
};

/** Letters of each language's own script, as a regular-expression class. */
const SCRIPTS: Record<ShotLanguage, string> = {
  en: 'A-Za-z',
  hi: '\\u0900-\\u097F',
  ta: '\\u0B80-\\u0BFF',
  ur: '\\u0600-\\u06FF\\u0750-\\u077F\\uFB50-\\uFDFF\\uFE70-\\uFEFF',
};

/**
 * String key to text. The cast to this type lets a key taken from the English table be looked up
 * in another language's table. A key missing there still gives undefined at run time, although the
 * type says string.
 */
type Table = Record<string, string>;

/** The English texts of every string this language translates differently. */
export function untranslatedEnglish(language: ShotLanguage): string[] {
  // English compared with itself differs nowhere, so the loop would give the same empty list.
  if (language === 'en') return [];
  // Only the `login` tables are compared. A text from anywhere else cannot be recognised as
  // untranslated English; shown in another language, it can at most be noted under `latin`.
  const english = translations.en.login as Table;
  const own = translations[language].login as Table;
  // Several keys may hold the same English text, and the set keeps it once. If only one of those
  // keys has its own translation, the text still goes in, wherever on the page it then appears.
  const texts = new Set<string>();
  // The walk follows the English keys, so a key that exists only in the other language is never
  // looked at.
  for (const [key, text] of Object.entries(english)) {
    const translated = own[key];
    // A missing key is skipped, as there are no own words to expect. So is a text kept the same
    // apart from outer spaces: "OTP" against "OTP " adds nothing. The last test wants two Latin
    // letters side by side, which leaves out texts such as "10:30" or "A1" that say nothing about
    // the language.
    if (translated !== undefined && translated.trim() !== text.trim() && /[A-Za-z]{2}/.test(text)) {
      // Stored trimmed because the page script trims what it reads before comparing. The case is
      // kept here, as the script lowers both sides itself.
      texts.add(text.trim());
    }
  }
  // An array, since the result goes through JSON.stringify, which would turn a Set into an empty
  // object.
  return [...texts];
}

/**
 * The page-side script, as source text: the runner's compiled code may lean on
 * helpers the page does not have. It evaluates to the findings.
 */
export function auditScript(language: ShotLanguage): string {
  // The script runs in the page and cannot reach variables of this module, so all it needs travels
  // as JSON. A RegExp would not survive that, so the script's letters go as the inside of a
  // character class: JSON doubles the backslashes, the page's own parsing halves them again, and
  // `new RegExp` reads the escapes. For English both flags are false and the letter class is never
  // tested.
  const params = {
    english: untranslatedEnglish(language),
    script: SCRIPTS[language],
    checkLanguage: language !== 'en',
    rightToLeft: language === 'ur',
  };
  // Three steps whose order matters. First the visible texts are collected, sampling one point
  // near the start of each: a first box 80 wide at left 100 is tested at x 104. The added style
  // lets elementsFromPoint see every layer and is removed straight after. Then each text is
  // checked against its ancestors, which also sets the `shown` boxes and `label` that the last
  // step, comparing pairs, relies on. Edges have one pixel of slack: a text ending at 200.8 in a
  // box ending at 200 passes, 201.5 is noted. Opacities multiply up the tree, so 0.2 inside 0.2
  // gives 0.04 and counts as unpainted.
  return `(() => {
  const params = ${JSON.stringify(params)};
  const LIMIT = 25;
  const W = window.innerWidth;
  const H = window.innerHeight;
  const own = new RegExp('[' + params.script + ']');
  const english = new Set(params.english.map((text) => text.toLowerCase()));
  const found = { direction: getComputedStyle(document.body).direction, clipped: [], overflowing: [], overlapping: [], english: [], latin: [], leftToRight: [] };
  const note = (list, text) => { if (list.length < LIMIT && !list.includes(text)) list.push(text); };
  // A layer faded out to nothing (a closed drawer's shade) covers nothing.
  const painted = (el) => {
    let opacity = 1;
    for (let up = el; up && up !== document.documentElement; up = up.parentElement) {
      const look = getComputedStyle(up);
      if (look.visibility === 'hidden') return false;
      opacity *= Number(look.opacity);
    }
    return opacity > 0.05;
  };
  const clear = (colour) => colour === 'transparent' || colour === 'rgba(0, 0, 0, 0)';
  const short = (text) => (text.length > 60 ? text.slice(0, 57) + '...' : text);

  // Hit-testing must also see layers that let touches through (banners, result boxes).
  const hits = document.createElement('style');
  hits.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(hits);

  const items = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent || '').replace(/\\s+/g, ' ').trim();
    const el = node.parentElement;
    if (!text || !el || el.closest('script, style, noscript')) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5);
    if (rects.length === 0) continue;
    const first = rects[0];
    const x = Math.min(Math.max(first.left + Math.min(first.width, 8) / 2, 0), W - 1);
    const y = Math.min(Math.max(first.top + first.height / 2, 0), H - 1);
    // Wholly outside the window (a closed drawer, a screen slid away): nothing to see.
    if (rects.every((r) => r.bottom <= 0 || r.top >= H || r.right <= 0 || r.left >= W)) continue;
    // Under a dialog's backdrop or another screen: not what the reader sees. A
    // text drawn over it, with nothing painted behind, hides nothing.
    let seen = false;
    for (const over of document.elementsFromPoint(x, y)) {
      if (over === el || el.contains(over) || over.contains(el)) {
        seen = true;
        break;
      }
      const look = getComputedStyle(over);
      if ((!clear(look.backgroundColor) || look.backgroundImage !== 'none') && painted(over)) break;
    }
    if (!seen) continue;
    items.push({ text, el, rects });
  }
  hits.remove();

  const boxed = (el) => {
    const style = getComputedStyle(el);
    const paint = !clear(style.backgroundColor);
    const border = parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth) + parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth) > 0;
    return paint || border;
  };
  const past = (r, box) => r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1;

  const hides = (value) => value === 'hidden' || value === 'clip';
  const within = (rects, box) => rects
    .map((r) => {
      const left = Math.max(r.left, box.left);
      const right = Math.min(r.right, box.right);
      const top = Math.max(r.top, box.top);
      const bottom = Math.min(r.bottom, box.bottom);
      return { left, right, top, bottom, width: right - left, height: bottom - top };
    })
    .filter((r) => r.width > 0.5 && r.height > 0.5);
  const icon = /^[\uE000-\uF8FF\s]+$/;

  for (const item of items) {
    const { el, rects } = item;
    const glyph = icon.test(item.text);
    const label = glyph ? '(icon)' : short(item.text);
    item.label = label;
    const style = getComputedStyle(el);
    const lineClamp = style.webkitLineClamp && style.webkitLineClamp !== 'none';
    if (!glyph && (style.textOverflow === 'ellipsis' || lineClamp) && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
      note(found.clipped, label + ' (ends in an ellipsis)');
    }
    if (rects.some((r) => r.left < -1 || r.right > W + 1)) note(found.overflowing, label + ' (off the screen)');
    // What of the text is drawn: its boxes cut by every box that hides overflow or scrolls.
    // Inside a box that scrolls one way, the rest of a text that way is a scroll away, not lost.
    let shown = rects;
    const scrolled = { x: false, y: false };
    const clip = { x: null, y: null };
    let boxAround = null;
    for (let up = el, depth = 0; up && up !== document.body && depth < 10; up = up.parentElement, depth += 1) {
      const look = getComputedStyle(up);
      const scrollsX = (look.overflowX === 'auto' || look.overflowX === 'scroll') && up.scrollWidth > up.clientWidth + 1;
      const scrollsY = (look.overflowY === 'auto' || look.overflowY === 'scroll') && up.scrollHeight > up.clientHeight + 1;
      const hidesX = hides(look.overflowX);
      const hidesY = hides(look.overflowY);
      if (hidesX || hidesY || scrollsX || scrollsY) shown = within(shown, up.getBoundingClientRect());
      if (up !== el) {
        if (hidesX && !clip.x && !scrolled.x) clip.x = up;
        if (hidesY && !clip.y && !scrolled.y) clip.y = up;
        if (!boxAround && !scrolled.x && !scrolled.y && boxed(up)) boxAround = up;
      }
      scrolled.x = scrolled.x || scrollsX;
      scrolled.y = scrolled.y || scrollsY;
    }
    item.shown = shown;
    if (glyph) continue;
    const cutX = clip.x && rects.some((r) => r.left < clip.x.getBoundingClientRect().left - 1 || r.right > clip.x.getBoundingClientRect().right + 1);
    const cutY = clip.y && rects.some((r) => r.top < clip.y.getBoundingClientRect().top - 1 || r.bottom > clip.y.getBoundingClientRect().bottom + 1);
    if (cutX || cutY) note(found.clipped, label + ' (cut off by its box)');
    else if (boxAround) {
      const box = boxAround.getBoundingClientRect();
      if (box.width < W - 2 && rects.some((r) => past(r, box))) note(found.overflowing, label + ' (runs out of its box)');
    }
    if (params.checkLanguage) {
      const bare = item.text.replace(/\s*:\s*$/, '').toLowerCase();
      if (english.has(item.text.toLowerCase()) || english.has(bare)) note(found.english, item.text);
      else if (/[A-Za-z]{3,}/.test(item.text) && !own.test(item.text)) note(found.latin, short(item.text));
    }
    if (params.rightToLeft && own.test(item.text)) {
      const align = style.textAlign;
      if (style.direction !== 'rtl' && align !== 'right' && align !== 'end' && align !== 'center') note(found.leftToRight, label);
    }
  }

  for (let i = 0; i < items.length; i += 1) {
    for (let j = i + 1; j < items.length; j += 1) {
      const a = items[i];
      const b = items[j];
      if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const hit = a.shown.some((r) => b.shown.some((s) => {
        const w = Math.min(r.right, s.right) - Math.max(r.left, s.left);
        const h = Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top);
        return w > 1 && h > 1;
      }));
      if (hit) note(found.overlapping, a.label + ' / ' + b.label);
    }
  }
  return found;
})()`;
}
