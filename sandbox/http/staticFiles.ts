import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` that an address path names, never one outside it. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  try {
    return fs.statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

export async function sendFile(reply: FastifyReply, file: string, cache = 'no-cache'): Promise<void> {
  // Browsers take the type as given and never guess a page out of an uploaded photo.
  await reply
    .code(200)
    .header('Content-Type', contentTypeOf(file))
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', cache)
    .send(fs.createReadStream(file));
}

/**
 * Serves the web build: a file when one matches, else index.html so that the
 * app's own routes load on a reload.
 */
export async function serveStatic(reply: FastifyReply, root: string, urlPath: string): Promise<boolean> {
  const file = resolveInside(root, urlPath === '/' ? '/index.html' : urlPath);
  if (file) {
    await sendFile(reply, file, file.endsWith('.html') ? 'no-cache' : 'public, max-age=300');
    return true;
  }
  const index = resolveInside(root, '/index.html');
  if (!index) return false;
  await sendFile(reply, index);
  return true;
}
