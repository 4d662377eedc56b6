/**
 * What makes the web build an installable app that starts without a
 * connection: its manifest and icons, and a service worker (Workbox) that
 * keeps the whole build (scripts, font, pictures, sounds, the QR decoder) for
 * offline starts and takes a new build only as a whole, at the next start.
 */
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { APP_NAME, launcherLabel, THEME_COLOUR } from '../app.config';

/** The app's pictures for the browser, as the artwork script writes them into assets/images/. */
export const WEB_ICONS = {
  icon192: 'web-icon-192.png',
  icon512: 'web-icon-512.png',
  favicon: 'favicon.png',
} as const;

/** Where the build serves them. */
export const ICONS_PATH = '/icons/';
export const MANIFEST_PATH = '/manifest.webmanifest';
export const SERVICE_WORKER_PATH = '/sw.js';
export const BACKGROUND_COLOUR = '#f2f2f2';
/** The name an installed web app shows: the launcher's label, as on Android. */
export const WEB_APP_NAME = launcherLabel(APP_NAME);

/** Copies the icons into the build; a missing one stops the build, naming it. */
export function copyWebIcons(outDir: string, iconsDir: string): void {
  const missing = Object.values(WEB_ICONS).filter((name) => !fs.existsSync(path.join(iconsDir, name)));
  if (missing.length > 0)
    throw new Error(
      `the web app's icons are missing from ${iconsDir}: ${missing.join(', ')} (the artwork script makes them)`,
    );
  const target = path.join(outDir, ICONS_PATH);
  fs.mkdirSync(target, { recursive: true });
  for (const name of Object.values(WEB_ICONS))
    fs.copyFileSync(path.join(iconsDir, name), path.join(target, name));
}

export function webManifest(): object {
  return {
    name: WEB_APP_NAME,
    short_name: WEB_APP_NAME,
    description: 'Scan and redeem the coupons of the loyalty programme.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: [
      { src: `${ICONS_PATH}${WEB_ICONS.icon192}`, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: `${ICONS_PATH}${WEB_ICONS.icon512}`, sizes: '512x512', type: 'image/png', purpose: 'any' },
    ],
  };
}

/**
 * Registers the service worker once the page has loaded, so it never competes
 * with the start. A new build the worker fetched on an earlier visit waits
 * until the next start, which hands over to it and loads again before going
 * further: an app is never part one build and part the other.
 */
export const REGISTER_SCRIPT = `if ('serviceWorker' in navigator) {
  navigator.serviceWorker.getRegistration().then(function (registration) {
    if (!registration || !registration.waiting || !navigator.serviceWorker.controller) return;
    navigator.serviceWorker.addEventListener('controllerchange', function () { location.reload(); });
    registration.waiting.postMessage({ type: 'SKIP_WAITING' });
  });
  addEventListener('load', function () { navigator.serviceWorker.register('${SERVICE_WORKER_PATH}'); });
}`;

export function shellLinks(): string[] {
  return [
    `<link rel="manifest" href="${MANIFEST_PATH}">`,
    `<meta name="theme-color" content="${THEME_COLOUR}">`,
    `<link rel="icon" type="image/png" sizes="48x48" href="${ICONS_PATH}${WEB_ICONS.favicon}">`,
    `<link rel="apple-touch-icon" href="${ICONS_PATH}${WEB_ICONS.icon192}">`,
    `<script>${REGISTER_SCRIPT}</script>`,
  ];
}

/** The addresses the worker never answers with the app's page: the server's own and any file's. */
export const NOT_APP_PAGES = [
  /^\/vek(\/|$)/,
  /^\/sandbox(\/|$)/,
  /^\/(_expo|assets|zxing|icons)\//,
  /\.[a-z0-9]+$/i,
];

/**
 * Writes the service worker: the build precached (each hashed file by its
 * name, the rest by its content's revision) but for the files left out
 * (relative to the build), the app's page for its page addresses, nothing
 * else. The API is never answered by it.
 */
export async function writeServiceWorker(
  outDir: string,
  leftOut: readonly string[] = [],
): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,ttf,png,jpg,mp3,wasm,webmanifest}'],
    // The compressed and modern copies are the server's business; the worker keeps the originals.
    globIgnores: ['**/*.br', '**/*.gz', '**/*.avif', '**/*.webp', 'sw.js', 'metadata.json', ...leftOut],
    swDest: path.join(outDir, SERVICE_WORKER_PATH),
    // The decoder's WASM and the main script are well above Workbox's 2 MB default once together.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.[a-z0-9]+$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_APP_PAGES,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0)
    throw new Error(`the service worker was written with warnings: ${warnings.join('; ')}`);
  return { count, size };
}

/** The manifest and the icons, written into the build; returns what the page's head needs for them. */
export function addManifest(outDir: string, iconsDir: string): string[] {
  copyWebIcons(outDir, iconsDir);
  fs.writeFileSync(path.join(outDir, MANIFEST_PATH), `${JSON.stringify(webManifest(), null, 2)}\n`);
  return shellLinks();
}
