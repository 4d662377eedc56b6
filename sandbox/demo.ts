/**
 * What the seed data promise, for people trying the app and for the browser
 * tests: the demo accounts, brand codes and the coupon list's shape.
 */
export const DEMO_DISTRIBUTOR = {
  id: 1,
  mobile: '9876543210',
  name: 'Ravi Kulkarni',
  companyName: 'Kulkarni Paint House',
  shopName: 'Kulkarni Paints',
  brandId: 1,
} as const;

/** The second account has only a shop name, and another brand. */
export const DEMO_SHOP_DISTRIBUTOR = {
  id: 2,
  mobile: '8765432109',
  name: 'Meena Iyer',
  companyName: '',
  shopName: 'Iyer Hardware Stores',
  brandId: 2,
} as const;

export const DEMO_DISTRIBUTORS = [DEMO_DISTRIBUTOR, DEMO_SHOP_DISTRIBUTOR] as const;

/** A brand code that validateBrand accepts: the first demo distributor's brand. */
export const DEMO_BRAND_CODE = 'ORVA';
export const DEMO_BRAND_ID = 1;
/** A mobile number that no seeded account uses, for signing up. */
export const UNREGISTERED_MOBILE = '9123456780';

export const COUPON_SHEET_PATH = '/sandbox/coupons';
export const COUPON_LIST_PATH = '/sandbox/coupons.json';

/** One coupon as the coupon list gives it. */
export interface SandboxCoupon {
  serial: string;
  qrText: string;
  value: number;
  productName: string;
  brandId: number;
  brand: string;
  brandName: string;
  redeemed: boolean;
  inRunningScheme: boolean;
}

/** Fetches the running sandbox's coupon list (base address without a trailing slash). */
export async function fetchSandboxCoupons(baseUrl: string): Promise<SandboxCoupon[]> {
  const reply = await fetch(`${baseUrl}${COUPON_LIST_PATH}`);
  if (!reply.ok) throw new Error(`coupon list answered HTTP ${reply.status}`);
  const body = (await reply.json()) as { coupons: SandboxCoupon[] };
  return body.coupons;
}

/** Picks coupons for a distributor's brand: unredeemed cash-only, unredeemed scheme, and another brand's. */
export function pickCoupons(coupons: readonly SandboxCoupon[], brandId: number = DEMO_BRAND_ID) {
  const open = coupons.filter((coupon) => !coupon.redeemed);
  return {
    cash: open.filter((coupon) => coupon.brandId === brandId && !coupon.inRunningScheme),
    scheme: open.filter((coupon) => coupon.brandId === brandId && coupon.inRunningScheme),
    otherBrand: open.filter((coupon) => coupon.brandId !== brandId),
    redeemed: coupons.filter((coupon) => coupon.redeemed),
  };
}
