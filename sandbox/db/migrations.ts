/**
 * The schema, one step per entry. A step runs once, in order; the database's
 * user_version records how many have run. Never edit a step that has shipped:
 * add a new one.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE brands (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    colour TEXT NOT NULL
  );
  CREATE TABLE countries (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE states (
    id INTEGER PRIMARY KEY,
    country_id INTEGER NOT NULL REFERENCES countries(id),
    name TEXT NOT NULL
  );
  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    state_id INTEGER NOT NULL REFERENCES states(id),
    name TEXT NOT NULL
  );
  CREATE TABLE distributors (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    mobile TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    address TEXT NOT NULL,
    street TEXT NOT NULL,
    pincode TEXT NOT NULL,
    brand_id INTEGER NOT NULL REFERENCES brands(id),
    country_id INTEGER NOT NULL REFERENCES countries(id),
    state_id INTEGER NOT NULL REFERENCES states(id),
    city_id INTEGER NOT NULL REFERENCES cities(id),
    company_name TEXT NOT NULL DEFAULT '',
    shop_name TEXT NOT NULL DEFAULT '',
    pan_no TEXT NOT NULL DEFAULT '',
    gst_no TEXT NOT NULL DEFAULT '',
    user_type TEXT NOT NULL DEFAULT '0',
    created_at TEXT NOT NULL
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    brand_id INTEGER NOT NULL REFERENCES brands(id),
    name TEXT NOT NULL,
    item_code TEXT NOT NULL UNIQUE,
    coupon_value INTEGER NOT NULL
  );
  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY,
    serial TEXT NOT NULL UNIQUE,
    qr_text TEXT NOT NULL UNIQUE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    value INTEGER NOT NULL
  );
  CREATE TABLE schemes (
    id INTEGER PRIMARY KEY,
    brand_id INTEGER NOT NULL REFERENCES brands(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    title TEXT NOT NULL,
    total_products INTEGER NOT NULL,
    total_boxes INTEGER NOT NULL,
    no_of_coupons_required INTEGER NOT NULL,
    from_date TEXT NOT NULL,
    to_date TEXT NOT NULL
  );
  CREATE TABLE redemptions (
    id INTEGER PRIMARY KEY,
    coupon_id INTEGER NOT NULL UNIQUE REFERENCES coupons(id),
    distributor_id INTEGER NOT NULL REFERENCES distributors(id),
    redeem_type TEXT NOT NULL CHECK (redeem_type IN ('0', '1')),
    scheme_id INTEGER REFERENCES schemes(id),
    value INTEGER NOT NULL,
    redeemed_at TEXT NOT NULL,
    sap_flag TEXT NOT NULL
  );
  CREATE INDEX redemptions_by_distributor ON redemptions(distributor_id, redeemed_at);
  CREATE TABLE cash_batches (
    id INTEGER PRIMARY KEY,
    distributor_id INTEGER NOT NULL REFERENCES distributors(id),
    batch_number TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    credit_note_date TEXT,
    credit_note_no TEXT,
    credit_note_value INTEGER
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    distributor_id INTEGER REFERENCES distributors(id),
    brand_id INTEGER REFERENCES brands(id),
    notification TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE coupon_reports (
    id INTEGER PRIMARY KEY,
    distributor_id INTEGER NOT NULL REFERENCES distributors(id),
    sr_no TEXT NOT NULL,
    description TEXT NOT NULL,
    image_name TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE otps (
    mobile TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    distributor_id INTEGER NOT NULL REFERENCES distributors(id),
    device_token TEXT NOT NULL,
    device_type TEXT NOT NULL,
    created_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE TABLE check_refusals (
    id INTEGER PRIMARY KEY,
    distributor_id INTEGER NOT NULL REFERENCES distributors(id),
    at INTEGER NOT NULL
  );
  CREATE TABLE check_locks (
    distributor_id INTEGER PRIMARY KEY REFERENCES distributors(id),
    until INTEGER NOT NULL
  );
  `,
  // Date filters compare whole stored date-times against day bounds, so these
  // indexes serve them; batch totals read only the index.
  `
  DROP INDEX redemptions_by_distributor;
  CREATE INDEX redemptions_by_day ON redemptions(distributor_id, redeemed_at, redeem_type, value);
  CREATE INDEX redemptions_by_type ON redemptions(distributor_id, redeem_type, redeemed_at);
  CREATE INDEX redemptions_by_scheme ON redemptions(distributor_id, scheme_id, redeemed_at);
  CREATE INDEX cash_batches_by_distributor ON cash_batches(distributor_id, start_date);
  CREATE INDEX coupon_reports_by_distributor ON coupon_reports(distributor_id, created_at);
  CREATE INDEX notifications_by_day ON notifications(created_at);

  -- The dashboard's monthly totals, kept by the triggers below, so it reads one
  -- row however long the history is.
  CREATE TABLE redemption_months (
    distributor_id INTEGER NOT NULL,
    month TEXT NOT NULL,
    coupons INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    cash INTEGER NOT NULL,
    scheme INTEGER NOT NULL,
    PRIMARY KEY (distributor_id, month)
  );
  INSERT INTO redemption_months
    SELECT distributor_id, substr(redeemed_at, 1, 7), COUNT(*), SUM(value), SUM(redeem_type = '0'),
      SUM(redeem_type = '1')
    FROM redemptions GROUP BY distributor_id, substr(redeemed_at, 1, 7);
  CREATE TRIGGER redemption_months_add AFTER INSERT ON redemptions BEGIN
    INSERT INTO redemption_months VALUES (NEW.distributor_id, substr(NEW.redeemed_at, 1, 7), 1, NEW.value,
      NEW.redeem_type = '0', NEW.redeem_type = '1')
    ON CONFLICT (distributor_id, month) DO UPDATE SET coupons = coupons + 1, amount = amount + excluded.amount,
      cash = cash + excluded.cash, scheme = scheme + excluded.scheme;
  END;
  CREATE TRIGGER redemption_months_remove AFTER DELETE ON redemptions BEGIN
    UPDATE redemption_months SET coupons = coupons - 1, amount = amount - OLD.value,
      cash = cash - (OLD.redeem_type = '0'), scheme = scheme - (OLD.redeem_type = '1')
    WHERE distributor_id = OLD.distributor_id AND month = substr(OLD.redeemed_at, 1, 7);
  END;
  CREATE TRIGGER redemption_months_change AFTER UPDATE OF distributor_id, redeem_type, value, redeemed_at
    ON redemptions BEGIN
    UPDATE redemption_months SET coupons = coupons - 1, amount = amount - OLD.value,
      cash = cash - (OLD.redeem_type = '0'), scheme = scheme - (OLD.redeem_type = '1')
    WHERE distributor_id = OLD.distributor_id AND month = substr(OLD.redeemed_at, 1, 7);
    INSERT INTO redemption_months VALUES (NEW.distributor_id, substr(NEW.redeemed_at, 1, 7), 1, NEW.value,
      NEW.redeem_type = '0', NEW.redeem_type = '1')
    ON CONFLICT (distributor_id, month) DO UPDATE SET coupons = coupons + 1, amount = amount + excluded.amount,
      cash = cash + excluded.cash, scheme = scheme + excluded.scheme;
  END;
  `,
  // Limits on OTPs that hold across new codes: wrong tries per number, codes
  // sent per number and per client address. Codes waiting under the old
  // unkeyed hash can no longer be checked, so they go.
  `
  DELETE FROM otps;
  CREATE TABLE otp_failures (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX otp_failures_by_mobile ON otp_failures(mobile, at);
  CREATE TABLE otp_locks (
    mobile TEXT PRIMARY KEY,
    until INTEGER NOT NULL
  );
  CREATE TABLE otp_sends (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    address TEXT NOT NULL,
    at INTEGER NOT NULL,
    signed_in INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX otp_sends_by_mobile ON otp_sends(mobile, at);
  CREATE INDEX otp_sends_by_address ON otp_sends(address, at);
  `,
];
