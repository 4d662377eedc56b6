/*
 * Builds one self-contained HTML page from a list of coupons. Each coupon becomes a card with its
 * QR code embedded as a data URL, so the page loads no further images. The page keeps the order it
 * is given and cuts the list at a limit, so the caller must put the unredeemed coupons first.
 */
import QRCode from 'qrcode';

import type { SandboxCoupon } from '../demo';

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: "<b>" becomes
 * "&lt;b&gt;". Quotes are covered because the serial also stands inside an alt attribute.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );

async function card(coupon: SandboxCoupon): Promise<string> {
  const image = await QRCode.toDataURL(coupon.qrText, { errorCorrectionLevel: 'M', margin: 2, width: 180 });
  const tags = [
    coupon.redeemed ? '<span class="tag redeemed">redeemed</span>' : '',
    coupon.inRunningScheme ? '<span class="tag scheme">scheme</span>' : '',
  ].join('');
  return `<figure class="coupon${coupon.redeemed ? ' is-redeemed' : ''}">
  <img src="${image}" alt="QR code of coupon ${escapeHtml(coupon.serial)}" width="180" height="180">
  <figcaption><strong>${escapeHtml(coupon.serial)}</strong><br>${escapeHtml(coupon.brandName)} (${escapeHtml(coupon.brand)})<br>${escapeHtml(coupon.productName)} &middot; &#8377;${coupon.value}<br>${tags}</figcaption>
</figure>`;
}

/** Enough to scan for a long while; drawing a bulk seed's every QR code would take minutes. */
export const SHEET_LIMIT = 1000;

/** A printable page of QR coupons, unredeemed first, to scan with a phone. */
export async function couponSheetHtml(
  coupons: readonly SandboxCoupon[],
  limit = SHEET_LIMIT,
): Promise<string> {
  // Counted over the whole list, not just the cards drawn: with 1500 coupons, 1200 of them open,
  // the heading gives those totals and adds that the first 1000 are shown.
  const open = coupons.filter((coupon) => !coupon.redeemed).length;
  const shown = coupons.slice(0, limit);
  // Promise.all keeps the cards in list order; one QR code that fails to draw rejects the whole
  // page.
  const cards = await Promise.all(shown.map(card));
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sandbox coupons</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 16px; color: #222; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  p { margin: 0 0 12px; color: #555; }
  .sheet { display: flex; flex-wrap: wrap; gap: 12px; }
  .coupon { margin: 0; width: 190px; padding: 6px; border: 1px dashed #999; text-align: center; break-inside: avoid; }
  .coupon figcaption { font-size: 12px; line-height: 1.4; }
  .is-redeemed { opacity: 0.45; }
  .tag { display: inline-block; padding: 0 6px; border-radius: 8px; font-size: 11px; color: #fff; margin: 2px; }
  .redeemed { background: #b91c1c; }
  .scheme { background: #15803d; }
  @media print { p { display: none; } .coupon { page-break-inside: avoid; } }
</style>
</head>
<body>
<h1>Sandbox coupons</h1>
<p>${coupons.length} coupons, ${open} not yet redeemed (shown first)${shown.length < coupons.length ? `; the first ${shown.length} are shown` : ''}. Coupons marked "scheme" count towards a running scheme.</p>
<main class="sheet">
${cards.join('\n')}
</main>
</body>
</html>
`;
}
