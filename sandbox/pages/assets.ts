/*
 * Answers GET requests for brand logos, the user manual, stored files and the coupons, the last
 * both as JSON and as a page. Logos and the manual are generated on demand and kept in memory for
 * as long as the registered routes live, while stored files are located on each request and
 * streamed by sendFile. Both coupon routes build on listCoupons, so they draw on the same data.
 */
import type { FastifyInstance } from 'fastify';

import { USER_MANUAL_FILE_NAME } from '../../src/api/endpoints';
import type { Db } from '../db/database';
import { userManualPdf } from '../files/manual';
import { brandLogoPng } from '../files/png';
import { SERVED_AT, storedFilePath, type StoredKind } from '../files/store';
import { sendFile } from '../http/staticFiles';
import type { Clock } from '../dates';
import { couponSheetHtml } from './couponSheet';
import { listCoupons } from './couponList';
import { COUPON_LIST_PATH, COUPON_SHEET_PATH } from '../demo';

const notFound = { status: 404, message: 'Not found.' };

/** The files the app downloads or shows: logos, the manual, reports, photos; and the coupon sheet. */
export function registerAssetRoutes(app: FastifyInstance, db: Db, dataDir: string, clock: Clock): void {
  // Keyed by brand id. The row is still queried on each request, so a removed brand gives 404 even
  // when its picture is held here; a picture once drawn keeps its first colour.
  const logos = new Map<number, Buffer>();
  app.get('/vek/images/brands/:file', async (request, reply) => {
    // "12.png" looks up brand 12; "a.png" skips the query and ends in the same 404 as an unknown
    // id.
    const match = /^(\d{1,6})\.png$/.exec((request.params as { file: string }).file);
    const brand = match
      ? (db.prepare('SELECT id, colour FROM brands WHERE id = ?').get(Number(match[1])) as
          { id: number; colour: string } | undefined)
      : undefined;
    if (!brand) return reply.code(404).send(notFound);
    if (!logos.has(brand.id)) logos.set(brand.id, brandLogoPng(brand.colour));
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=3600')
      .send(logos.get(brand.id));
  });

  // Drawn once, on the first request.
  let manual: Promise<Buffer> | undefined;
  app.get('/vek/usermanual/:file', async (request, reply) => {
    if ((request.params as { file: string }).file !== USER_MANUAL_FILE_NAME)
      return reply.code(404).send(notFound);
    // The promise is kept, not the finished buffer, so requests arriving during the first drawing
    // wait for it instead of starting another.
    return reply
      .header('Content-Type', 'application/pdf')
      .header('Content-Disposition', `inline; filename="${USER_MANUAL_FILE_NAME}"`)
      .send(await (manual ??= userManualPdf()));
  });

  // The parameter is appended directly, so each prefix has to end with its own slash.
  for (const kind of Object.keys(SERVED_AT) as StoredKind[]) {
    app.get(`${SERVED_AT[kind]}:file`, async (request, reply) => {
      const file = storedFilePath(dataDir, kind, (request.params as { file: string }).file);
      if (!file) return reply.code(404).send(notFound);
      await sendFile(reply, file, 'private, max-age=3600');
    });
  }

  // The clock is read inside the handler, so each answer reflects the time of its request, and
  // no-store keeps browsers from reusing an older one.
  app.get(COUPON_LIST_PATH, async (_request, reply) =>
    reply
      .header('Cache-Control', 'no-store')
      .send({ status: 200, message: 'Coupons', coupons: listCoupons(db, clock()) }),
  );
  app.get(COUPON_SHEET_PATH, async (_request, reply) =>
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(await couponSheetHtml(listCoupons(db, clock()))),
  );
}
