import fs from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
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

/** A stored upload or generated file, sent as it is. */
export async function sendFile(reply: FastifyReply, file: string, cache = 'no-cache'): Promise<void> {
  // Browsers take the type as given and never guess a page out of an uploaded photo.
  await reply
    .code(200)
    .header('Content-Type', contentTypeOf(file))
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', cache)
    .send(fs.createReadStream(file));
}

/** For a year, never asked again: the name changes with the content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Asked again each time, answered 304 while its ETag still matches. */
export const REVALIDATE = 'no-cache';

/** The web export's content-hashed names: `entry-<32 hex>.js`, `login-art.<32 hex>.png`. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
const PRECOMPRESSED = /\.(br|gz)$/;
/** A picture's modern copy beside it: `login-art.<hash>.png.avif`. */
const MODERN_COPY = /(\.(?:png|jpe?g))\.(?:avif|webp)$/i;

/** The name a sent file stands for: a compressed or modern copy stands for its original. */
const originalName = (file: string) =>
  path.basename(file).replace(PRECOMPRESSED, '').replace(MODERN_COPY, '$1');

export function cacheControlFor(file: string): string {
  return HASHED.test(originalName(file)) ? IMMUTABLE : REVALIDATE;
}

/** The modern copies worth asking for, best first. */
const MODERN_FORMATS = [
  ['image/avif', '.avif'],
  ['image/webp', '.webp'],
] as const;

/** The picture's copy in the best format the request accepts, when the build has one. */
export function pictureFor(file: string, accept: string | undefined): string {
  if (!/\.(png|jpe?g)$/i.test(file) || !accept) return file;
  for (const [type, suffix] of MODERN_FORMATS) {
    if (accepts(accept, type) && fs.existsSync(file + suffix)) return file + suffix;
  }
  return file;
}

/** Whether an Accept header takes the type (named, not refused with q=0; wildcards are not enough). */
function accepts(accept: string, type: string): boolean {
  return accept.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    if (name.trim().toLowerCase() !== type) return false;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** Folders of the build that hold files only: a missing one there is a 404, never the app's page. */
export const ASSET_FOLDERS = ['_expo', 'assets', 'zxing', 'icons'] as const;

/**
 * Whether an address is one of the app's pages (answered with index.html when
 * no file has its name): not under an asset folder and with no file extension.
 */
export function isPageAddress(urlPath: string): boolean {
  const clean = urlPath.split('?')[0];
  const first = clean.split('/')[1] ?? '';
  if ((ASSET_FOLDERS as readonly string[]).includes(first)) return false;
  const last = clean.split('/').pop() ?? '';
  return !/\.[A-Za-z0-9]+$/.test(last);
}

export interface WebBuildServing {
  /** The folder of the web build. */
  root: string;
  /** Addresses the build never answers (the API, the server's own pages); they go to the not-found handler. */
  isReserved?: (urlPath: string) => boolean;
}

/**
 * Serves a web build as a web server should: brotli or gzip as the browser
 * accepts (the build's precompressed files where present, else compressed on
 * the fly), a year's caching for hashed names, revalidation by ETag for the
 * rest, and index.html for the app's page addresses only, so a missing script
 * is a 404 instead of a page the browser fails to run.
 */
export function registerWebBuild(app: FastifyInstance, options: WebBuildServing): void {
  const root = path.resolve(options.root);
  const isReserved = options.isReserved ?? (() => false);
  // In its own context, so the API's answers are left as they are. Loaded with the server, whose start reports a failure.
  void app.register(async (scope) => {
    await scope.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
    await scope.register(fastifyStatic, {
      root,
      serve: false,
      preCompressed: true,
      cacheControl: false,
      etag: true,
      lastModified: true,
      setHeaders(res, file) {
        res.setHeader('Cache-Control', cacheControlFor(file));
        const picture = /\.(png|jpe?g|avif|webp)$/i.test(originalName(file));
        res.setHeader('Vary', picture ? 'Accept, Accept-Encoding' : 'Accept-Encoding');
        res.setHeader('X-Content-Type-Options', 'nosniff');
      },
    });
    scope.route({
      method: ['GET', 'HEAD'],
      url: '/*',
      handler(request, reply) {
        const urlPath = request.url.split('?')[0];
        if (isReserved(urlPath)) return reply.callNotFound();
        const wanted = urlPath === '/' ? '/index.html' : urlPath;
        const file = resolveInside(root, wanted);
        if (file) return reply.sendFile(path.relative(root, pictureFor(file, request.headers.accept)));
        if (isPageAddress(urlPath) && resolveInside(root, '/index.html')) return reply.sendFile('index.html');
        return reply
          .code(404)
          .header('Cache-Control', REVALIDATE)
          .send({ status: 404, message: 'Not found.' });
      },
    });
  });
}
