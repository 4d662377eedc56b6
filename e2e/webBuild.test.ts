/*
 * Tests how the browser build is decided, run and finished, without starting the real bundler. The
 * ensureWebBuild tests hand it a fake export that writes a small page and script, then look at the
 * returned flag, the recorded export calls and the stamp beside the output folder. Later groups
 * run the finishing steps on temporary folders, first singly and then together through
 * finishBuild. Order matters in those steps: the icon font has to be cut before the head links are
 * made, because the links carry its address.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import sharp from 'sharp';

import { APP_GLYPHS } from '../src/platform/appGlyphs';
import {
  decideBuild,
  ensureWebBuild,
  exportEnv,
  finishBuild,
  addToHead,
  appCodePoints,
  cutIconFont,
  fontCodePoints,
  headLinks,
  makeStamp,
  modernImages,
  precompress,
  readStamp,
  sandboxApiUrl,
  stampPath,
  type Env,
  type WebBuildSettings,
} from '../scripts/webBuild';

/**
 * Holds neither a key nor library parts, so a case that needs one spreads these settings and adds
 * it.
 */
const settings: WebBuildSettings = { apiUrl: sandboxApiUrl(8787) };

describe('decideBuild', () => {
  // 1000 is the build's start time: a newest source time of 999 leaves the build usable, while
  // 1001 makes it stale.
  const stamp = makeStamp(settings, 1000);
  // The columns are the case name, the stamp found, the settings wanted, the newest source time,
  // whether index.html exists and whether a build is expected. Apart from the changed source, the
  // rebuild cases use a time of 500, so that age cannot be what triggers them.
  it.each([
    ['no index.html', stamp, settings, 500, false, true],
    ['no stamp', undefined, settings, 500, true, true],
    ['up to date', stamp, settings, 999, true, false],
    ['a source changed after the build started', stamp, settings, 1001, true, true],
    ['another address', stamp, { apiUrl: sandboxApiUrl(9000) }, 500, true, true],
    ['another key', stamp, { ...settings, apiKey: 'other-key-0123456789abcdef' }, 500, true, true],
    ["the library's parts wanted", stamp, { ...settings, libraryParts: '1' }, 500, true, true],
    [
      "the library's parts no longer wanted",
      makeStamp({ ...settings, libraryParts: 'stack' }, 1000),
      settings,
      500,
      true,
      true,
    ],
    [
      "the same library's parts",
      makeStamp({ ...settings, libraryParts: 'stack' }, 1000),
      { ...settings, libraryParts: 'stack' },
      999,
      true,
      false,
    ],
  ])('%s', (_name, given, wanted, newest, hasIndex, build) => {
    expect(decideBuild(given, wanted, newest, hasIndex).build).toBe(build);
  });
});

describe('exportEnv', () => {
  it('sets the build settings and drops the caller’s other EXPO_PUBLIC_ values', () => {
    const env = exportEnv(
      { apiUrl: 'http://127.0.0.1:1/vek/api/', apiKey: 'k-0123456789abcdefghij' },
      { PATH: '/bin', EXPO_PUBLIC_API_URL: 'https://elsewhere/vek/api/', EXPO_PUBLIC_OTHER: 'x' },
    );
    // The whole object is compared, so a leftover EXPO_PUBLIC_OTHER would fail here, as would the
    // caller's address winning over the one in the settings.
    expect(env).toEqual({
      PATH: '/bin',
      CI: '1',
      EXPO_PUBLIC_API_URL: 'http://127.0.0.1:1/vek/api/',
      EXPO_PUBLIC_API_KEY: 'k-0123456789abcdefghij',
    });
  });

  it("passes the library's parts setting on only from the settings", () => {
    expect(exportEnv({ ...settings, libraryParts: 'stack,icons' }, {})).toHaveProperty(
      'EXPO_PUBLIC_WEB_LIBRARY_PARTS',
      'stack,icons',
    );
    // Here only the caller's environment names the parts. Letting that through would give a bundle
    // that differs from what its settings, and so its stamp, say.
    expect(exportEnv(settings, { EXPO_PUBLIC_WEB_LIBRARY_PARTS: '1' })).not.toHaveProperty(
      'EXPO_PUBLIC_WEB_LIBRARY_PARTS',
    );
  });

  it('leaves the key to the app when none is given', () => {
    expect(exportEnv(settings, { EXPO_PUBLIC_API_KEY: 'stale' })).not.toHaveProperty('EXPO_PUBLIC_API_KEY');
  });
});

describe('ensureWebBuild', () => {
  let root: string;
  // One entry for each call of fakeExport, failed ones included, so its length tells whether a
  // build really ran.
  let exports: { outDir: string; env: Env }[];
  // Makes just the next fake export throw; fakeExport clears it again, so the run after that
  // succeeds.
  let failNext: boolean;

  /** Writes what the real export writes, with the address it was given inlined. */
  const writeBuild = (outDir: string, inlinedUrl: string | undefined) => {
    fs.mkdirSync(path.join(outDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(
      path.join(outDir, 'index.html'),
      '<html><head></head><body><div id="root"></div></body></html>',
    );
    // The address is written as a quoted string because ensureWebBuild looks for it in the
    // exported script. The 500 repeats make 2000 bytes, enough for the script to get compressed
    // copies.
    fs.writeFileSync(
      path.join(outDir, '_expo', 'static', 'js', 'web', 'index-1.js'),
      `const c=u(${JSON.stringify(inlinedUrl)});${'f();'.repeat(500)}`,
    );
  };
  const fakeExport = async (outDir: string, env: Env) => {
    // Recorded before the possible failure, so a failed attempt counts as well.
    exports.push({ outDir, env });
    if (failNext) {
      failNext = false;
      throw new Error('export failed');
    }
    writeBuild(outDir, env.EXPO_PUBLIC_API_URL);
  };
  // Passes a relative outDir together with root; the runs of one test share that root, so a later
  // call meets the stamp and files of the earlier one.
  const build = (wanted: WebBuildSettings = settings) =>
    ensureWebBuild({ outDir: 'dist/web', settings: wanted, root, runExport: fakeExport });
  // Sets a file's times relative to now; a negative number puts them in the past. The setup
  // backdates folders too, because creating a file inside a folder renews the folder's own time.
  const touch = (file: string, secondsAhead: number) => {
    const when = new Date(Date.now() + secondsAhead * 1000);
    fs.utimesSync(path.join(root, file), when, when);
  };

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'webbuild-'));
    fs.mkdirSync(path.join(root, 'src', 'screens'), { recursive: true });
    fs.writeFileSync(path.join(root, 'src', 'screens', 'A.tsx'), 'a');
    fs.writeFileSync(path.join(root, 'package.json'), '{}');
    // Sources written "before" the first build.
    for (const file of ['src/screens/A.tsx', 'src/screens', 'src', 'package.json']) touch(file, -60);
    exports = [];
    failNext = false;
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('builds once, then reuses the build while nothing changed', async () => {
    expect(await build()).toBe(true);
    expect(await build()).toBe(false);
    expect(exports).toHaveLength(1);
    // The relative dist/web reaches the export as a full path under root, not under the directory
    // the tests run in.
    expect(exports[0].outDir).toBe(path.join(root, 'dist', 'web'));
    expect(exports[0].env.EXPO_PUBLIC_API_URL).toBe(settings.apiUrl);
    expect(readStamp(path.join(root, 'dist', 'web'))?.apiUrl).toBe(settings.apiUrl);
  });

  // The changes are functions because this table is built before beforeEach has set root; they
  // read it only when called, between the two builds.
  it.each([
    ['a nested source file changes', () => touch('src/screens/A.tsx', 60)],
    ['package.json changes', () => touch('package.json', 60)],
    [
      'a source file is added to public/',
      () => {
        // public/ does not exist during the first build, so this also covers a source folder that
        // is missing at first and appears later.
        fs.mkdirSync(path.join(root, 'public'));
        fs.writeFileSync(path.join(root, 'public', 'new.txt'), 'x');
        // Sixty seconds ahead puts the file clearly after the first build's start, so the result
        // does not hang on a few milliseconds.
        touch('public/new.txt', 60);
      },
    ],
    ['the build is deleted', () => fs.rmSync(path.join(root, 'dist', 'web', 'index.html'))],
  ])('builds again when %s', async (_name, change) => {
    await build();
    change();
    expect(await build()).toBe(true);
    expect(exports).toHaveLength(2);
  });

  it('adds the decoder’s WASM and compressed copies of the scripts, whatever the checkout holds', async () => {
    // The fake export writes neither the WASM nor any compressed copy, so what is found below was
    // added by ensureWebBuild after the export.
    await build();
    const outDir = path.join(root, 'dist', 'web');
    const wasm = fs.readFileSync(path.join(outDir, 'zxing', 'zxing_reader.wasm'));
    // The WASM binary's magic word, the one the decoder checks.
    expect(wasm.subarray(0, 4)).toEqual(Buffer.from([0, 0x61, 0x73, 0x6d]));
    const script = path.join(outDir, '_expo', 'static', 'js', 'web', 'index-1.js');
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${script}.br`))).toEqual(fs.readFileSync(script));
    expect(fs.existsSync(path.join(outDir, 'zxing', 'zxing_reader.wasm.br'))).toBe(true);
  });

  it('builds again for another port', async () => {
    await build();
    expect(await build({ apiUrl: sandboxApiUrl(8788) })).toBe(true);
    expect(exports[1].env.EXPO_PUBLIC_API_URL).toBe('http://127.0.0.1:8788/vek/api/');
  });

  it('keeps no stamp after a failed build, so the next run builds', async () => {
    // This successful build leaves a stamp, so its absence further down shows that the failing run
    // took it away.
    await build();
    touch('src/screens/A.tsx', 60);
    failNext = true;
    await expect(build()).rejects.toThrow('export failed');
    expect(fs.existsSync(stampPath(path.join(root, 'dist', 'web')))).toBe(false);
    expect(await build()).toBe(true);
  });

  it('keeps the key out of the stamp and out of the served folder', async () => {
    const key = 'secret-key-0123456789abcdef';
    await build({ ...settings, apiKey: key });
    const stampFile = stampPath(path.join(root, 'dist', 'web'));
    // The stamp lies in dist, beside the served web folder rather than in it, so serving the build
    // does not hand it out.
    expect(path.dirname(stampFile)).toBe(path.join(root, 'dist'));
    expect(fs.readFileSync(stampFile, 'utf8')).not.toContain(key);
    // The same key must still be recognised from the stamp, although its text is not in there;
    // otherwise every run with a key would build again.
    expect(await build({ ...settings, apiKey: key })).toBe(false);
  });

  it.each([
    ['wrote nothing', () => undefined, 'no index.html'],
    // The bundler's cache can hand back the address of an earlier build.
    ['inlined another address', (dir: string) => writeBuild(dir, sandboxApiUrl(8799)), 'does not call'],
  ])('fails, and keeps no stamp, when the export %s', async (_name, write, error) => {
    // Takes the place of fakeExport and ignores the environment. The second case writes a complete
    // build, but for port 8799 while the settings ask for 8787, so only the check of the inlined
    // address can reject it.
    const runExport = async (dir: string) => write(dir);
    await expect(ensureWebBuild({ outDir: 'dist/web', settings, root, runExport })).rejects.toThrow(error);
    expect(fs.existsSync(stampPath(path.join(root, 'dist', 'web')))).toBe(false);
  });
});

describe('precompress', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // 200 lines of 20 bytes make 4000 repetitive bytes: large enough to qualify and easy to shrink.
  const text = 'export const a = 1;\n'.repeat(200);
  // The picture case holds the same compressible text as the script, so its name alone must rule
  // it out. Random bytes do not shrink, and the compressed formats add their own overhead, so
  // those copies would come out larger than the file.
  it.each([
    ['a large script', 'a/entry.js', text, true],
    ['the page', 'index.html', `<html>${text}</html>`, true],
    ['a script under the threshold', 'small.js', 'f();', false],
    ['a picture, compressed already', 'art.png', text, false],
    ['a file whose copies would be larger', 'random.json', () => crypto.randomBytes(4096), false],
  ])('%s', async (_name, file, content, compressed) => {
    const full = path.join(dir, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    // The random content is made once and kept, because the unpacked copies are compared with
    // these same bytes.
    const data = typeof content === 'function' ? (content() as Buffer) : Buffer.from(content);
    fs.writeFileSync(full, data);
    await precompress(dir);
    // Both copies exist or neither does; a lone .br or .gz fails the case.
    expect(fs.existsSync(`${full}.br`)).toBe(compressed);
    expect(fs.existsSync(`${full}.gz`)).toBe(compressed);
    if (!compressed) return;
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${full}.br`))).toEqual(data);
    expect(zlib.gunzipSync(fs.readFileSync(`${full}.gz`))).toEqual(data);
  });
});

/** The icon library's whole font, as the app's dev server hands it out. */
const LIBRARY_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf');

/** Puts the library's font where the export writes it, under the given hash. */
function writeLibraryFont(dir: string, hash: string): string {
  const fonts = path.join(dir, 'assets', 'node_modules', '@expo', 'vector-icons', 'Fonts');
  fs.mkdirSync(fonts, { recursive: true });
  const file = path.join(fonts, `FontAwesome.${hash}.ttf`);
  fs.copyFileSync(LIBRARY_FONT, file);
  return file;
}

describe('the first paint’s files', () => {
  let dir: string;
  // Fixed, so that the picture's expected address can be written out in the test.
  const HASH = '0123456789abcdef0123456789abcdef';
  // A function, because dir gets its value only in beforeEach.
  const art = () => path.join(dir, 'assets', 'src', 'images', `login-art.${HASH}.png`);
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-paint-'));
    fs.mkdirSync(path.dirname(art()), { recursive: true });
    fs.copyFileSync(path.join(__dirname, '..', 'src', 'images', 'login-art.png'), art());
    writeLibraryFont(dir, HASH);
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes the login picture as AVIF and WebP, much smaller, at its own size', async () => {
    const written = await modernImages(dir);
    // The suffix is added to the full name, giving login-art.<hash>.png.avif, so a copy can be
    // found from the address of the original. Sorting keeps the order of writing out of the
    // comparison.
    expect(written.sort()).toEqual([`${art()}.avif`, `${art()}.webp`]);
    const original = await sharp(art()).metadata();
    // sharp reports an AVIF file as heif, the container format it is stored in.
    for (const [suffix, format] of [
      ['.avif', 'heif'],
      ['.webp', 'webp'],
    ]) {
      const copy = await sharp(art() + suffix).metadata();
      expect(copy.format).toBe(format);
      expect([copy.width, copy.height]).toEqual([original.width, original.height]);
      expect(fs.statSync(art() + suffix).size).toBeLessThan(fs.statSync(art()).size / 4);
    }
  });

  it('asks for the cut icon font, with its rule, and the login picture from the head, before the scripts', async () => {
    // Cut first: headLinks is given only the folder and has to find the finished font there.
    const font = await cutIconFont(dir);
    expect(font?.address).toMatch(/^\/assets\/fonts\/FontAwesome-app\.[0-9a-f]{32}\.ttf$/);
    const links = headLinks(dir);
    // Browsers fetch fonts in CORS mode, so without crossorigin the early request would not match
    // the real one and the font would be fetched twice.
    expect(links).toEqual([
      `<style id="expo-generated-fonts">@font-face{font-family:"FontAwesome";src:url("${font?.address}");font-display:swap}</style>`,
      `<link rel="preload" href="${font?.address}" as="font" type="font/ttf" crossorigin>`,
      `<link rel="preload" href="/assets/src/images/login-art.${HASH}.png" as="image" fetchpriority="high">`,
    ]);
    addToHead(dir, links);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // A missing link gives -1, which would pass this comparison; the next one then fails, so the
    // two together prove the link is there and in place.
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));
    expect(html.indexOf('<title>')).toBeLessThan(html.indexOf('rel="preload"'));
  });
});

describe('the cut icon font', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-font-'));
    writeLibraryFont(dir, 'b'.repeat(32));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  type Glyph = { path: { toSVG(): string } };
  type Font = { glyphForCodePoint(code: number): Glyph; characterSet: number[] };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fontkit = require('fontkit') as { create(data: Buffer): Font };
  // The address begins with a slash; path.join still places it under dir, where path.resolve would
  // drop dir.
  const builtFont = (address: string) => fs.readFileSync(path.join(dir, address));
  /** The icons among a font's code points: the font keeps them in the private use area. */
  const icons = (codes: Iterable<number>) =>
    [...codes].filter((code) => code >= 0xe000 && code <= 0xf8ff).sort((a, b) => a - b);

  it('has a glyph for every icon the app draws, each drawn as in the whole font, at a fraction of its size', async () => {
    const font = await cutIconFont(dir);
    if (!font) throw new Error('no cut font');
    const cut = fontkit.create(builtFont(font.address));
    const whole = fontkit.create(fs.readFileSync(LIBRARY_FONT));
    const mapped = new Set(cut.characterSet);
    // Mapping is checked apart from the shape, since an unmapped code still yields a glyph, the
    // font's missing-glyph one. Collecting the failures makes the report list the icons concerned.
    const wrong = Object.entries(APP_GLYPHS).filter(
      ([, code]) =>
        !mapped.has(code) ||
        cut.glyphForCodePoint(code).path.toSVG() !== whole.glyphForCodePoint(code).path.toSVG(),
    );
    expect(wrong).toEqual([]);
    // No other icon: the rest of the whole font is what the cut saves.
    expect(icons(mapped)).toEqual(appCodePoints());
    expect(builtFont(font.address).length).toBeLessThan(fs.statSync(LIBRARY_FONT).size / 10);
  });

  it('is named by its content: the same name for the same glyphs, another for others, an older cut removed', async () => {
    const first = await cutIconFont(dir);
    const again = await cutIconFont(dir);
    expect(again?.address).toBe(first?.address);
    const hash = /\.([0-9a-f]{32})\.ttf$/.exec(first?.address ?? '')?.[1];
    // The hash in the name is the MD5 of the font file's own bytes, so a changed font gets a new
    // address and cached copies of the old one are not mistaken for it.
    expect(
      crypto
        .createHash('md5')
        .update(builtFont(first?.address ?? ''))
        .digest('hex'),
    ).toBe(hash);
    // The second argument replaces the app's own list of code points, here with a single icon.
    const fewer = await cutIconFont(dir, [APP_GLYPHS.bell]);
    expect(fewer?.address).not.toBe(first?.address);
    expect(fs.readdirSync(path.join(dir, 'assets', 'fonts'))).toEqual([path.basename(fewer?.address ?? '')]);
    expect(icons(fontCodePoints(builtFont(fewer?.address ?? '')))).toEqual([APP_GLYPHS.bell]);
  });

  it('stops the build, naming it, when the font has no glyph for an icon', async () => {
    // The bell is in the font and U+E900 is not, so the message has to name the missing one.
    await expect(cutIconFont(dir, [APP_GLYPHS.bell, 0xe900])).rejects.toThrow(
      'the icon font has no glyph for U+E900',
    );
  });

  it('leaves a build without the icon font as it is', async () => {
    // A folder of its own, because beforeEach has already put the library font into dir.
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'no-font-'));
    try {
      expect(await cutIconFont(empty)).toBeUndefined();
      expect(fs.existsSync(path.join(empty, 'assets', 'fonts'))).toBe(false);
    } finally {
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe('the app shell', () => {
  let dir: string;
  let icons: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-'));
    icons = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
    // Each icon file holds only its name as text; these tests check that the files are present,
    // not what they show.
    for (const name of ['web-icon-192.png', 'web-icon-512.png', 'favicon.png'])
      fs.writeFileSync(path.join(icons, name), name);
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head></head><body></body></html>');
    fs.writeFileSync(
      path.join(dir, '_expo', 'static', 'js', 'web', `index-${'a'.repeat(32)}.js`),
      'f();'.repeat(500),
    );
  });
  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(icons, { recursive: true, force: true });
  });

  it('writes the manifest, the icons and a worker that keeps the whole build but never the API', async () => {
    await finishBuild(dir, icons);
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', theme_color: '#007985' });
    for (const icon of manifest.icons as { src: string }[])
      expect(fs.existsSync(path.join(dir, icon.src))).toBe(true);

    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(html).toContain("navigator.serviceWorker.register('/sw.js')");

    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // Relative to the worker, which sits at the root.
    const kept = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]).sort();
    // An exact list: the worker itself and the compressed copies must stay out of it. The WASM is
    // in it though the setup never wrote it, so finishBuild adds it before the list is made.
    expect(kept).toEqual(
      [
        '_expo/static/js/web/index-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js',
        'icons/favicon.png',
        'icons/web-icon-192.png',
        'icons/web-icon-512.png',
        'index.html',
        'manifest.webmanifest',
        'zxing/zxing_reader.wasm',
      ].sort(),
    );
    // The worker answers the app's pages with its page, and nothing of the server's own.
    expect(worker).toContain('"/index.html"');
    // The worker's text contains the pattern ^\/vek(\/|$), which matches /vek and /vek/api/ but
    // not a page such as /vektor.
    expect(worker).toContain('/^\\/vek(\\/|$)/');
  });

  it('points the page’s font rule, its early request and the worker at the one cut font, and the worker never at the whole one', async () => {
    const library = writeLibraryFont(dir, 'c'.repeat(32));
    await finishBuild(dir, icons);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // Only .ttf names count, so compressed copies beside the font do not disturb the count.
    const fonts = fs.readdirSync(path.join(dir, 'assets', 'fonts')).filter((name) => name.endsWith('.ttf'));
    expect(fonts).toHaveLength(1);
    const address = `/assets/fonts/${fonts[0]}`;
    // The page uses addresses from the root and the worker relative ones, so the worker's get a
    // slash in front before all are compared. Three equal entries mean one font rule, one early
    // request and one worker entry.
    const references = [
      ...[...html.matchAll(/url\("([^"]+)"\)/g)].map((match) => match[1]),
      ...[...html.matchAll(/<link rel="preload" href="([^"]+\.ttf)"/g)].map((match) => match[1]),
      ...[...worker.matchAll(/url:"([^"]+\.ttf)"/g)].map((match) => `/${match[1]}`),
    ];
    expect(references).toEqual([address, address, address]);
    expect(fs.existsSync(path.join(dir, address))).toBe(true);
    expect(worker).not.toContain(path.basename(library));
  });

  it('stops, naming what is missing, when the icons are not there', async () => {
    // Only one of the three icons is removed, so the error must name that very file.
    fs.rmSync(path.join(icons, 'web-icon-512.png'));
    await expect(finishBuild(dir, icons)).rejects.toThrow(/icons are missing .*web-icon-512\.png/);
  });
});
