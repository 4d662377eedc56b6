/*
 * Reads distributor accounts together with their brand's name and shapes them into the records the
 * app receives. Both lookups share one SELECT, so a row looks the same whichever key found it. The
 * record builders name each field they pass on, so a new table column reaches no answer until it
 * is added there.
 */
import type { Db } from '../db/database';
import { forbidden } from '../http/envelope';

export interface DistributorRow {
  id: number;
  name: string;
  mobile: string;
  email: string;
  address: string;
  street: string;
  pincode: string;
  brand_id: number;
  country_id: number;
  state_id: number;
  city_id: number;
  company_name: string;
  shop_name: string;
  pan_no: string;
  gst_no: string;
  user_type: string;
  brand_name: string;
}

/**
 * The inner join means an account whose brand row is missing is not found at all.
 */
const SELECT_DISTRIBUTOR = `
  SELECT d.*, b.name AS brand_name FROM distributors d JOIN brands b ON b.id = d.brand_id`;

/**
 * Throws instead of returning undefined, so callers can use the row at once; the lookup by mobile
 * leaves that case to its caller.
 */
export function distributorById(db: Db, id: number): DistributorRow {
  const row = db.prepare(`${SELECT_DISTRIBUTOR} WHERE d.id = ?`).get(id) as DistributorRow | undefined;
  if (!row) throw forbidden('This account is not known.');
  return row;
}

export function distributorByMobile(db: Db, mobile: string): DistributorRow | undefined {
  return db.prepare(`${SELECT_DISTRIBUTOR} WHERE d.mobile = ?`).get(mobile) as DistributorRow | undefined;
}

/**
 * Holds no host: userRecord puts the request's origin in front, and brand 7 ends in /brands/7.png.
 */
export const brandLogoPath = (brandId: number) => `/vek/images/brands/${brandId}.png`;

/** The record the app keeps as the signed-in user. */
export function userRecord(row: DistributorRow, origin: string, accesstoken: string) {
  return {
    id: row.id,
    name: row.name,
    company_name: row.company_name,
    shop_name: row.shop_name,
    mobile: row.mobile,
    email: row.email,
    brand_id: row.brand_id,
    brand_name: row.brand_name,
    brand_logo: `${origin}${brandLogoPath(row.brand_id)}`,
    userType: row.user_type,
    accesstoken,
  };
}

/** The profile as the profile screen fills its form from it. */
export function profileRecord(row: DistributorRow) {
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    email: row.email,
    address: row.address,
    street: row.street,
    pincode: row.pincode,
    company_name: row.company_name,
    shop_name: row.shop_name,
    pan_no: row.pan_no,
    gst_no: row.gst_no,
    brand_id: row.brand_id,
    brand_name: row.brand_name,
    country_id: row.country_id,
    state_id: row.state_id,
    city_id: row.city_id,
  };
}
