/**
 * Seed data dated relative to the day the database is made, so "this month"
 * and "today" always have something to show. Everything but the coupons'
 * secret QR parts comes out the same on every reset.
 */
import type { Db } from './db/database';
import {
  addDays,
  addMonths,
  atTime,
  dayBounds,
  fromWallTime,
  isoDateTime,
  isoDay,
  monthRange,
  wallTime,
} from './dates';
import { batchNumber } from './api/coupons';
import { encodeBlockJpeg, type Rgb } from './files/jpeg';
import { storeFile } from './files/store';
import { hexColour } from './files/png';
import { SeededRandom } from './random';
import { randomToken } from './secrets';
import { BRANDS, COUNTRIES, DISTRIBUTORS, PRODUCTS } from './seedCatalogue';

export * from './demo';

/**
 * The period includes both its first and last day. Both are ISO day texts, so seedRedemptions can
 * test whether a scheme runs on a given day by plain string comparison; another date format here
 * would break that test without any error.
 */
interface SchemePlan {
  id: number;
  brandId: number;
  productId: number;
  title: string;
  totalProducts: number;
  totalBoxes: number;
  required: number;
  from: string;
  to: string;
}

/**
 * What a pool remembers of a coupon that is already in the database: enough to write its
 * redemption without reading the row back. The value is copied into the redemption.
 */
interface CouponSeed {
  id: number;
  productId: number;
  value: number;
}

/**
 * Extra data for long lists and load tests: coupons of the first demo
 * distributor's brand, some of them redeemed for cash by that distributor on
 * days spread over the past year.
 */
export interface BulkSeed {
  /** Cash redemptions of the first demo distributor. */
  redemptions: number;
  /** Coupons to add in all, the redeemed ones included; default: the redemptions and 1,000 more. */
  coupons?: number;
}

/** Serial numbers have six digits per brand and year, which caps the coupons. */
export const MAX_BULK_COUPONS = 900_000;

/**
 * `satisfies` checks each preset against BulkSeed but keeps the literal keys, from which
 * BulkPreset is derived, so a new preset needs only an entry here. `history` gives no coupon count
 * and gets the default from bulkSize: 10,000 redemptions make 11,000 coupons.
 */
export const BULK_PRESETS = {
  /** A long cash history to page through. */
  history: { redemptions: 10_000 },
  /** The data set of the sandbox benchmark. */
  bench: { coupons: 100_000, redemptions: 70_000 },
} as const satisfies Record<string, BulkSeed>;

export type BulkPreset = keyof typeof BULK_PRESETS;

/** A preset's size, or the size given after checking it. */
export function bulkSize(bulk: BulkSeed | BulkPreset): Required<BulkSeed> {
  // Widened with undefined because a string that is not a preset key finds nothing at run time,
  // whatever the types say. The next check turns that into a clear error.
  const size: BulkSeed | undefined = typeof bulk === 'string' ? BULK_PRESETS[bulk] : bulk;
  if (!size) throw new Error(`Unknown bulk seed: ${String(bulk)}`);
  const redemptions = size.redemptions;
  const coupons = size.coupons ?? redemptions + 1000;
  if (!Number.isInteger(redemptions) || redemptions < 0)
    throw new Error('The bulk redemptions must be a whole number.');
  // seedBulk redeems the first coupons it adds, one redemption each, so there can never be fewer
  // coupons than redemptions. With 70,000 redemptions, 70,000 coupons pass and 69,999 are refused;
  // zero of both is allowed.
  if (!Number.isInteger(coupons) || coupons < redemptions || coupons > MAX_BULK_COUPONS) {
    throw new Error(
      `The bulk coupons must be a whole number from the redemptions up to ${MAX_BULK_COUPONS}.`,
    );
  }
  return { redemptions, coupons };
}

/**
 * Builds the schemes around `now`, so a reset at any date gives running and ended ones. Schemes 1,
 * 2 and 5 are running, 3 and 4 are over. Brand 1 has no scheme in the months 8, 3 and 2 back, so
 * every redemption seeded there for that brand is a cash one.
 */
function schemePlans(now: Date): SchemePlan[] {
  // The first and last day of the calendar month `offset` months from now. In June,
  // month(-1).first is 1 May and month(2).last is 31 August, which is the period of scheme 1.
  const month = (offset: number) => {
    const { year, month: number } = wallTime(addMonths(now, offset));
    return monthRange(year, number);
  };
  return [
    {
      id: 1,
      brandId: 1,
      productId: 1,
      title: 'Monsoon Bonanza',
      totalProducts: 1,
      totalBoxes: 2,
      required: 10,
      from: month(-1).first,
      to: month(2).last,
    },
    {
      id: 2,
      brandId: 1,
      productId: 2,
      title: 'Festive Dhamaka',
      totalProducts: 2,
      totalBoxes: 1,
      required: 15,
      from: isoDay(addDays(now, -20)),
      to: isoDay(addDays(now, 60)),
    },
    {
      id: 3,
      brandId: 1,
      productId: 3,
      title: 'Summer Saver',
      totalProducts: 1,
      totalBoxes: 1,
      required: 8,
      from: month(-7).first,
      to: month(-4).last,
    },
    {
      id: 4,
      brandId: 1,
      productId: 1,
      title: 'Diwali Double',
      totalProducts: 2,
      totalBoxes: 2,
      required: 12,
      from: month(-11).first,
      to: month(-9).last,
    },
    {
      id: 5,
      brandId: 2,
      productId: 6,
      title: 'Dastrel Star Dealer',
      totalProducts: 1,
      totalBoxes: 3,
      required: 10,
      from: isoDay(addDays(now, -30)),
      to: isoDay(addDays(now, 30)),
    },
  ];
}

/**
 * Fills an empty database in one transaction, so a failure halfway leaves no rows behind. Ids are
 * fixed rather than generated, which means a second run on the same database would collide with
 * the first. A bad bulk size throws before the transaction starts.
 */
export function seedDatabase(db: Db, dataDir: string, now: Date, bulk?: BulkSeed | BulkPreset): void {
  // A fixed seed makes the same draws on every reset. The order of the draws matters as much as
  // the seed: one more draw anywhere changes every redemption after it.
  const random = new SeededRandom(20240601);
  const extra = bulk === undefined ? undefined : bulkSize(bulk);
  db.transaction(() => {
    seedCatalogue(db, now);
    const schemes = schemePlans(now);
    for (const s of schemes) {
      db.prepare(
        `INSERT INTO schemes (id, brand_id, product_id, title, total_products, total_boxes, no_of_coupons_required,
           from_date, to_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(s.id, s.brandId, s.productId, s.title, s.totalProducts, s.totalBoxes, s.required, s.from, s.to);
    }
    // Both distributors draw from these same pools, and a redeemed coupon leaves its pool, so no
    // coupon is redeemed twice even when two distributors share a brand.
    const pools = seedCoupons(db, now);
    // Twelve months with 16 to 26 redemptions each for the first distributor, three months with 5
    // to 9 for the second. The month counts must match those given to seedBatches below, or months
    // with redemptions would have no batch.
    seedRedemptions(db, random, now, schemes, pools, DISTRIBUTORS[0].id, 12, [16, 26]);
    seedRedemptions(db, random, now, schemes, pools, DISTRIBUTORS[1].id, 3, [5, 9]);
    // Before the batches, whose credit notes add up the cash of their month.
    if (extra) seedBulk(db, new SeededRandom(20240602), now, extra);
    seedBatches(db, now, DISTRIBUTORS[0].id, 12);
    seedBatches(db, now, DISTRIBUTORS[1].id, 3);
    seedNotifications(db, now);
    seedReports(db, dataDir, now, DISTRIBUTORS[0].id);
  })();
}

/**
 * Inserts parents before the rows that refer to them: brands before products, countries before
 * states before cities, and distributors last because they point to a brand and a place.
 */
function seedCatalogue(db: Db, now: Date): void {
  for (const brand of BRANDS) {
    db.prepare('INSERT INTO brands (id, name, code, colour) VALUES (?, ?, ?, ?)').run(
      brand.id,
      brand.name,
      brand.code,
      brand.colour,
    );
  }
  let cityId = 1;
  // The catalogue names a distributor's city by its text while the table needs the id, so the ids
  // handed out here are kept by name. City names must therefore be unique across all states: a
  // repeated one would replace the earlier id.
  const cityIds = new Map<string, number>();
  for (const country of COUNTRIES) {
    db.prepare('INSERT INTO countries (id, name) VALUES (?, ?)').run(country.id, country.name);
    for (const state of country.states) {
      db.prepare('INSERT INTO states (id, country_id, name) VALUES (?, ?, ?)').run(
        state.id,
        country.id,
        state.name,
      );
      for (const city of state.cities) {
        db.prepare('INSERT INTO cities (id, state_id, name) VALUES (?, ?, ?)').run(cityId, state.id, city);
        cityIds.set(city, cityId++);
      }
    }
  }
  for (const product of PRODUCTS) {
    db.prepare(
      'INSERT INTO products (id, brand_id, name, item_code, coupon_value) VALUES (?, ?, ?, ?, ?)',
    ).run(product.id, product.brandId, product.name, product.itemCode, product.value);
  }
  for (const d of DISTRIBUTORS) {
    db.prepare(
      `INSERT INTO distributors (id, name, mobile, email, address, street, pincode, brand_id, country_id, state_id,
         city_id, company_name, shop_name, pan_no, gst_no, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      d.id,
      d.name,
      d.mobile,
      d.email,
      d.address,
      d.street,
      d.pincode,
      d.brandId,
      d.countryId,
      d.stateId,
      cityIds.get(d.city),
      d.companyName,
      d.shopName,
      d.panNo,
      d.gstNo,
      isoDateTime(addMonths(now, -13)),
    );
  }
}

/** Makes every product's coupons; returns the unredeemed ones by product. */
function seedCoupons(db: Db, now: Date): Map<number, CouponSeed[]> {
  // Holds one pool per product, filled in the order of the coupon ids. The order matters, since
  // seedRedemptions picks by position.
  const pools = new Map<number, CouponSeed[]>();
  const year = String(wallTime(now).year % 100).padStart(2, '0');
  // Counts per brand, not per product, because the serial carries only the brand's prefix. If a
  // brand's first product has 40 coupons, its second one starts at 000041; a count per product
  // would repeat serials.
  const sequence = new Map<number, number>();
  let id = 1;
  for (const product of PRODUCTS) {
    const brand = BRANDS.find((candidate) => candidate.id === product.brandId)!;
    const pool: CouponSeed[] = [];
    for (let n = 0; n < product.coupons; n += 1) {
      const next = (sequence.get(brand.id) ?? 0) + 1;
      sequence.set(brand.id, next);
      const serial = `${brand.serialPrefix}${year}${String(next).padStart(6, '0')}`;
      // The secret part makes a coupon impossible to guess from its serial number.
      const qrText = `LOYALTY|${brand.code}|${serial}|${randomToken(8)}`;
      db.prepare('INSERT INTO coupons (id, serial, qr_text, product_id, value) VALUES (?, ?, ?, ?, ?)').run(
        id,
        serial,
        qrText,
        product.id,
        product.value,
      );
      pool.push({ id, productId: product.id, value: product.value });
      id += 1;
    }
    pools.set(product.id, pool);
  }
  return pools;
}

/** A year (or `months`) of redemptions, each month `perMonth` of them, and a few today. */
function seedRedemptions(
  db: Db,
  random: SeededRandom,
  now: Date,
  schemes: SchemePlan[],
  pools: Map<number, CouponSeed[]>,
  distributorId: number,
  months: number,
  perMonth: [number, number],
): void {
  // The distributor's own brand limits both the products and the schemes below, so no redemption
  // crosses brands.
  const brandId = DISTRIBUTORS.find((d) => d.id === distributorId)!.brandId;
  const products = PRODUCTS.filter((product) => product.brandId === brandId).map((product) => product.id);
  const today = isoDay(now);
  const insert = db.prepare(
    `INSERT INTO redemptions (coupon_id, distributor_id, redeem_type, scheme_id, value, redeemed_at, sap_flag)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Redeems one coupon at the given time. It becomes a scheme redemption (type '1') only if one is
  // wanted and the brand has a scheme running that day; otherwise it is a cash one (type '0') with
  // no scheme id.
  const redeem = (at: Date, preferScheme: boolean) => {
    const day = isoDay(at);
    const running = schemes.filter((s) => s.brandId === brandId && s.from <= day && s.to >= day);
    const scheme = preferScheme && running.length ? random.pick(running) : undefined;
    // A scheme counts coupons of its own product, so the product follows from the scheme when
    // there is one and is drawn freely otherwise.
    const productId = scheme ? scheme.productId : random.pick(products);
    // Keep a good stock of every product for scanning.
    const pool = pools.get(productId)!;
    // Returning here drops the redemption rather than trying another product, so a month can end
    // up with fewer rows than were drawn for it.
    if (pool.length <= 30) return;
    // `splice` takes the coupon out of the shared pool as it picks it, which is what keeps it from
    // being picked again.
    const coupon = pool.splice(random.int(0, pool.length - 1), 1)[0];
    // Paid up to yesterday: the cash batches say the same.
    const flag = day >= today ? 'Pending' : 'Processed';
    insert.run(
      coupon.id,
      distributorId,
      scheme ? '1' : '0',
      scheme?.id ?? null,
      coupon.value,
      isoDateTime(at),
      flag,
    );
  };
  // Runs from the oldest month to the current one, so row ids grow with the months, though not
  // with the days inside a month.
  for (let back = months - 1; back >= 0; back -= 1) {
    const start = wallTime(addMonths(now, -back));
    // The current month stops at today, so no later day can be drawn. For past months the day is
    // cut from the ISO text: '2024-02-29'.slice(8) gives '29', hence the Number() below.
    const lastDay = back === 0 ? wallTime(now).day : monthRange(start.year, start.month).last.slice(8);
    const count = random.int(perMonth[0], perMonth[1]);
    for (let n = 0; n < count; n += 1) {
      const at = fromWallTime(
        start.year,
        start.month,
        random.int(1, Number(lastDay)),
        random.int(9, 19),
        random.int(0, 59),
        random.int(0, 59),
      );
      // A time drawn for today may still lie ahead. It is moved to between one second and one hour
      // before now, so no redemption is in the future. `redeem` works out the day from the moved
      // time, so its flag and scheme fit.
      if (at > now) at.setTime(now.getTime() - random.int(1, 3600) * 1000);
      redeem(at, random.chance(0.35));
    }
  }
  // Today's lists start on today's date: give them rows, earlier today.
  const morning = atTime(now, 0);
  // At least one millisecond, so the division below still works on a database made exactly at the
  // start of the day.
  const span = Math.max(1, now.getTime() - morning.getTime());
  for (let n = 0; n < 4; n += 1)
    redeem(new Date(morning.getTime() + Math.floor((span * (n + 1)) / 6)), n % 2 === 1);
}

/**
 * Adds the bulk coupons behind those of seedCoupons and redeems the first `size.redemptions` of
 * them for cash. The new coupons never enter the pools, so this must run after seedCoupons, whose
 * numbering it continues.
 */
function seedBulk(db: Db, random: SeededRandom, now: Date, size: Required<BulkSeed>): void {
  const distributor = DISTRIBUTORS[0];
  const brand = BRANDS.find((candidate) => candidate.id === distributor.brandId)!;
  const products = PRODUCTS.filter((product) => product.brandId === brand.id);
  const year = String(wallTime(now).year % 100).padStart(2, '0');
  // seedCoupons numbers a brand's coupons from 1 without gaps, so their count is also the last
  // number used. With 300 taken, the first bulk serial ends in 000301.
  const { taken } = db
    .prepare(
      'SELECT COUNT(*) AS taken FROM coupons c JOIN products p ON p.id = c.product_id WHERE p.brand_id = ?',
    )
    .get(brand.id) as { taken: number };
  const { last } = db.prepare('SELECT COALESCE(MAX(id), 0) AS last FROM coupons').get() as { last: number };
  const addCoupon = db.prepare(
    'INSERT INTO coupons (id, serial, qr_text, product_id, value) VALUES (?, ?, ?, ?, ?)',
  );
  const addRedemption = db.prepare(
    `INSERT INTO redemptions (coupon_id, distributor_id, redeem_type, scheme_id, value, redeemed_at, sap_flag)
     VALUES (?, ?, '0', NULL, ?, ?, ?)`,
  );
  const today = isoDay(now);
  const yearMs = 365 * 24 * 60 * 60 * 1000;
  for (let n = 0; n < size.coupons; n += 1) {
    // Deals the coupons out to the brand's products in turn, so each gets an equal share, give or
    // take one, among the redeemed and the unredeemed alike.
    const product = products[n % products.length];
    const id = last + n + 1;
    const serial = `${brand.serialPrefix}${year}${String(taken + n + 1).padStart(6, '0')}`;
    addCoupon.run(id, serial, `LOYALTY|${brand.code}|${serial}|${randomToken(8)}`, product.id, product.value);
    if (n >= size.redemptions) continue;
    const at = isoDateTime(new Date(now.getTime() - Math.floor(random.next() * yearMs)));
    // Compares a date with time to a bare day as text. '2024-06-15 00:00:00' sorts after
    // '2024-06-15' because it is longer, so everything from the start of today counts as pending.
    const flag = at >= today ? 'Pending' : 'Processed';
    addRedemption.run(id, distributor.id, product.value, at, flag);
  }
}

/**
 * One batch a month, paid by credit note, except this month's: the days before
 * today form a paid batch of their own and today's the pending one, so the
 * cash-batch screen's first range (this month) shows both kinds. On the 1st
 * there are no earlier days, and this month has only the pending batch.
 */
function seedBatches(db: Db, now: Date, distributorId: number, months: number): void {
  const today = isoDay(now);
  const insert = db.prepare(
    `INSERT INTO cash_batches (distributor_id, batch_number, status, start_date, end_date, credit_note_date,
       credit_note_no, credit_note_value) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The cash total from the first to the last day. dayBounds gives the limits for a range that
  // includes its start and excludes its end. Scheme redemptions are left out, since credit notes
  // pay only cash; a period without rows gives 0, not null.
  const cashOf = (first: string, last: string) => {
    const { start, end } = dayBounds(first, last);
    return (
      db
        .prepare(
          `SELECT COALESCE(SUM(value), 0) AS total FROM redemptions
           WHERE distributor_id = ? AND redeem_type = '0' AND redeemed_at >= ? AND redeemed_at < ?`,
        )
        .get(distributorId, start, end) as { total: number }
    ).total;
  };
  // Builds the note number from the year, the distributor and a running number: distributor 1,
  // first month, in 2024 gives 'CN/24/0101'. Each distributor has room for 99 notes before its
  // numbers run into the next one's.
  const noteNo = (year: number, sequence: number) =>
    `CN/${String(year).slice(2)}/${String(distributorId * 100 + sequence).padStart(4, '0')}`;
  for (let back = months - 1; back >= 0; back -= 1) {
    const month = addMonths(now, -back);
    const { year, month: monthNumber } = wallTime(month);
    const { first, last } = monthRange(year, monthNumber);
    const number = batchNumber(distributorId, month);
    if (back > 0) {
      const noteDay = isoDay(fromWallTime(year, monthNumber + 1, 10));
      // A month's note is dated the 10th of the month after it. For last month that day may still
      // lie ahead: on the 5th the note gets today's date instead, so no batch is completed in the
      // future.
      const paidOn = noteDay > today ? today : noteDay;
      const note = noteNo(year, months - back);
      insert.run(distributorId, number, 'Completed', first, last, paidOn, note, cashOf(first, last));
      continue;
    }
    if (today > first) {
      const yesterday = isoDay(addDays(now, -1));
      // Past months use the numbers 1 to months - 1, so months + 1 cannot repeat one of them.
      const note = noteNo(year, months + 1);
      insert.run(
        distributorId,
        `${number}-1`,
        'Completed',
        first,
        yesterday,
        today,
        note,
        cashOf(first, yesterday),
      );
    }
    // The pending batch starts today, right after the paid one ends, so no day falls into both. It
    // has no note date, number or value yet.
    insert.run(distributorId, number, 'Pending', today, last, null, null, null);
  }
}

function seedNotifications(db: Db, now: Date): void {
  const at = (days: number, hour: number) => {
    const date = atTime(addDays(now, -days), hour, 15);
    // Only a notification of today can lie ahead of the clock, for example the 8:15 one in a
    // database made at 7:00. It is then dated now.
    return date > now ? isoDateTime(now) : isoDateTime(date);
  };
  // Each row is distributor, brand, text and time. A distributor id addresses one account, a brand
  // id all accounts of that brand, and null in both everyone. Several texts repeat names and
  // figures from schemePlans, so a change there needs one here too.
  const rows: [number | null, number | null, string, string][] = [
    [1, null, "Your coupons scanned today are waiting in this month's cash batch.", at(0, 8)],
    [
      null,
      1,
      'Monsoon Bonanza is on: every 10 coupons of Orvane Silk Emulsion 20L earn 1 product and 2 boxes.',
      at(2, 10),
    ],
    [null, null, 'The app now shows your cash batches and credit notes under CASH-BATCH REPORT.', at(5, 12)],
    [
      1,
      null,
      'Credit note issued for last quarter. Check CASH-BATCH REPORT for its number and value.',
      at(12, 16),
    ],
    [null, 1, 'Festive Dhamaka has started: scan Orvane Weathercoat 10L coupons to take part.', at(20, 9)],
    [2, null, 'Welcome to the loyalty programme, Iyer Hardware Stores.', at(3, 11)],
    [
      null,
      2,
      'Dastrel Star Dealer: 10 coupons of Dastrel Floor Coat 10L earn a product and three boxes.',
      at(30, 10),
    ],
    [1, null, 'Thank you for reporting a damaged coupon; our team will call you.', at(40, 15)],
    [
      null,
      null,
      'Scheduled maintenance on Sunday night: the app may not answer between 1 and 3 am.',
      at(65, 18),
    ],
    [null, 1, 'Summer Saver has ended. Coupons counted towards it stay in your scheme history.', at(100, 10)],
    [1, null, 'Your cash batch was paid by credit note.', at(130, 14)],
    [null, 1, 'Diwali Double ends this week.', at(280, 9)],
  ];
  for (const [distributorId, brandId, text, created] of rows) {
    db.prepare(
      'INSERT INTO notifications (distributor_id, brand_id, notification, created_at) VALUES (?, ?, ?, ?)',
    ).run(distributorId, brandId, text, created);
  }
}

/** A photo-like picture of a coupon: a white card with a QR-ish pattern in the brand's colour. */
export function couponPhotoJpeg(colour: string, seed: number): Buffer {
  const [r, g, b] = hexColour(colour);
  const random = new SeededRandom(seed);
  const ink: Rgb = [r, g, b];
  // All 144 cells are drawn before encoding, so the picture depends only on the seed and not on
  // the order in which the encoder asks for its blocks.
  const cells = Array.from({ length: 12 * 12 }, () => random.chance(0.5));
  return encodeBlockJpeg(16, 16, (x, y) => {
    // The two outer blocks on each side are the background. The card covers 2 to 13, which the
    // shift below turns into 0 to 11, the range of the 12 by 12 pattern.
    if (x < 2 || y < 2 || x > 13 || y > 13) return [214, 204, 186];
    const cx = x - 2;
    const cy = y - 2;
    // Three corners of three by three blocks, as in a QR code; the bottom right one stays part of
    // the random pattern. In the top left corner only the block (1, 1) is light.
    const finder = (cx < 3 && cy < 3) || (cx > 8 && cy < 3) || (cx < 3 && cy > 8);
    if (finder) return cx % 2 === 1 && cy % 2 === 1 ? [250, 250, 250] : ink;
    return cells[cy * 12 + cx] ? ink : [250, 250, 250];
  });
}

function seedReports(db: Db, dataDir: string, now: Date, distributorId: number): void {
  const year = String(wallTime(now).year % 100).padStart(2, '0');
  // Each report is its age in days, its serial number and its text. The serials are plain text
  // with the current year put in and are not looked up among the coupons.
  const reports: [number, string, string][] = [
    [0, `OV${year}000417`, 'The QR code is torn at one corner and does not scan.'],
    [3, `OV${year}000388`, 'Coupon says already redeemed but I scanned it for the first time.'],
    [10, `OV${year}000202`, 'Print is smudged; the serial number is hard to read.'],
    [25, `OV${year}000150`, 'Two coupons in one pack carry the same serial number.'],
    [40, `OV${year}000077`, 'Coupon missing from a sealed pack of Orvane Primer 4L.'],
    // More than a page (ten rows) within the last two months.
    [1, `OV${year}000431`, 'Scratch panel peeled off with the code.'],
    [5, `OV${year}000362`, 'The app says invalid coupon for a new pack.'],
    [7, `OV${year}000340`, 'Coupon wet and the print has run.'],
    [12, `OV${year}000199`, 'Half of the QR code is missing.'],
    [15, `OV${year}000187`, 'Serial number printed twice over itself.'],
    [18, `OV${year}000170`, 'Coupon stuck to the tin and tore on removal.'],
    [30, `OV${year}000121`, 'Scanned once, then shown as redeemed by another dealer.'],
    [45, `OV${year}000060`, 'Faded print, the camera cannot read it.'],
    [55, `OV${year}000031`, 'Wrong brand printed on the coupon.'],
  ];
  reports.forEach(([days, serial, description], index) => {
    // Older reports are dated 11:30 on their day. Today's takes the current time, since 11:30
    // might not have come yet.
    const at = days > 0 ? atTime(addDays(now, -days), 11, 30) : now;
    const name = storeFile(
      dataDir,
      'uploads',
      `coupon-${distributorId}`,
      'jpg',
      couponPhotoJpeg(BRANDS[0].colour, index + 7),
    );
    db.prepare(
      'INSERT INTO coupon_reports (distributor_id, sr_no, description, image_name, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(distributorId, serial, description, name, isoDateTime(at));
  });
}
