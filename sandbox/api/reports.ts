/*
 * Stores a distributor's coupon reports, each with a photo, and lists them back a page at a time.
 * The photo goes into the uploads folder and its row into coupon_reports, where image_name is the
 * only link between the two; the history turns that name into a URL. Both handlers take the
 * distributor's id from the context, not from a form field read here. Storing starts only after
 * every check has passed, so a refused report leaves no file.
 */
import { dayBounds, isoDateTime } from '../dates';
import { invalid, ok } from '../http/envelope';
import { storedJpeg } from '../files/jpeg';
import { removeStoredFile, SERVED_AT, storeFile } from '../files/store';
import { MAX_UPLOAD_BYTES } from '../http/form';
import type { Handler } from './context';
import { dateRange, ownDistributorId } from './context';
import { pageAt, readOffset } from './paging';
import { hasControlCharacters } from './validation';

const JPEG_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/pjpeg']);

export const reportCoupon: Handler = (context) => {
  const { db, form, now, config } = context;
  const srNo = form.text('srNo').trim();
  const description = form.text('description').trim();
  const id = ownDistributorId(context);
  if (srNo === '') throw invalid('Please enter the serial number of the coupon.');
  if (srNo.length > 50) throw invalid('The serial number must be at most 50 characters.');
  if (hasControlCharacters(srNo)) throw invalid('The serial number must not contain control characters.');
  if (description === '') throw invalid('Please describe the problem with the coupon.');
  if (description.length > 1000) throw invalid('The description must be at most 1000 characters.');
  // Line breaks count as control characters, so a description of several lines is refused.
  if (hasControlCharacters(description))
    throw invalid('The description must not contain control characters.');
  const photo = form.file('couponFile');
  if (photo.data.length === 0) throw invalid('The photo is empty.');
  if (photo.data.length > MAX_UPLOAD_BYTES) throw invalid('The photo must be at most 10 MB.');
  // The whole structure is read: a JPEG start with a page of HTML behind it is
  // no photo, and of a whole picture only what draws it is kept: not what follows
  // it, nor comments and application data, where anything can hide.
  const picture = storedJpeg(photo.data);
  // The declared type and the parsed content must both pass; neither is enough alone.
  if (!JPEG_TYPES.has(photo.mimetype.toLowerCase()) || !picture) {
    throw invalid('The photo must be a JPEG picture.');
  }
  // The file is written first and taken back if the row cannot be.
  const name = storeFile(config.dataDir, 'uploads', `coupon-${id}`, 'jpg', picture);
  try {
    db.prepare(
      'INSERT INTO coupon_reports (distributor_id, sr_no, description, image_name, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(id, srNo, description, name, isoDateTime(now));
  } catch (error) {
    removeStoredFile(config.dataDir, 'uploads', name);
    throw error;
  }
  return ok('Thank you. Your coupon report has been sent.');
};

export const getReportedCouponHistory: Handler = (context) => {
  const id = ownDistributorId(context);
  const { from, to } = dateRange(context, 'fromDate', 'toDate');
  const offset = readOffset(context);
  const { start, end } = dayBounds(from, to);
  // Shared by the count and the page query, so total and rows cover the same range; both bind id,
  // start, end in that order.
  const where = 'distributor_id = ? AND created_at >= ? AND created_at < ?';
  const { total } = context.db
    .prepare(`SELECT COUNT(*) AS total FROM coupon_reports WHERE ${where}`)
    .get(id, start, end) as { total: number };
  // With 23 rows, offset 20 gives next 23, and asking for 23 answers 404. Offset 0 passes even
  // with no rows, which leads to the empty answer below.
  const page = pageAt(offset, total);
  // Times are kept to the second, so id settles ties and keeps the order fixed between pages.
  const rows = context.db
    .prepare(
      `SELECT id, created_at AS created, sr_no, description, image_name FROM coupon_reports
       WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(id, start, end, page.limit, offset) as {
    id: number;
    created: string;
    sr_no: string;
    description: string;
    image_name: string;
  }[];
  const reportedCouponHistory = rows.map(({ image_name, ...row }) => ({
    ...row,
    coupon_image: `${context.origin}${SERVED_AT.uploads}${image_name}`,
  }));
  return ok(rows.length ? 'Reported coupons' : 'No history available.', {
    offset: page.next,
    total,
    reportedCouponHistory,
  });
};
