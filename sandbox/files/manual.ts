/*
 * Builds the app's user manual as a PDF from fixed text. The wording sits in one constant list of
 * sections, and a single function walks that list in order, handing each title, paragraph and step
 * to a PdfDocument, which does the wrapping, page breaks and footers. Each call draws a new
 * document and only reads the list, so calls do not affect each other.
 */
import { PdfDocument } from './pdf';

interface Section {
  title: string;
  /**
   * Both lists are optional, and a section may have either or both. Paragraphs are drawn before
   * steps, whatever order the literal gives them in.
   */
  paragraphs?: string[];
  steps?: string[];
}

/**
 * Array order is page order, and the numbers are typed into the titles, so inserting or moving a
 * section means renumbering by hand. Characters outside Latin-1 print as "?", apart from the rupee
 * sign, curly quotes and dashes, which toWinAnsi replaces.
 */
const SECTIONS: Section[] = [
  {
    title: 'About the app',
    paragraphs: [
      'The Coupon Management System app is for the distributors of the loyalty programme. Product packs carry QR coupons; with the app you scan them, redeem them for cash or towards a scheme offer, and follow your redemptions, cash batches and credit notes.',
      "The app needs an internet connection for everything it shows: all data live on the programme's server.",
    ],
  },
  {
    title: '1. Signing in',
    steps: [
      'Type your ten-digit mobile number and press "Distributor Login".',
      'The server sends a four-digit one-time password (OTP) to that number.',
      'Type the four digits on the verification screen and press VERIFY.',
      'If no OTP arrives, "RESEND OTP" becomes available when the three-minute countdown has run out.',
    ],
  },
  {
    title: '2. Signing up as a new distributor',
    steps: [
      'On the login screen tap "Click here to sign up" and insert the four-character brand code your brand gave you.',
      'Fill in the sign-up form: name, mobile number, e-mail, address, street, pin code, country, state, city and, if you have them, company name, PAN and GST number.',
      'Press "SIGN UP". An OTP is sent to your mobile number; verify it as when signing in.',
    ],
  },
  {
    title: '3. The dashboard',
    paragraphs: [
      'The dashboard shows four totals for the month and year you pick: the coupons scanned, their total value, the coupons scanned for cash and those scanned towards schemes (amount due).',
      'The bell at the top right shows how many notifications are waiting; tap it to read them. The menu icon at the top left opens the side menu.',
    ],
  },
  {
    title: '4. Scanning a coupon',
    steps: [
      'Press SCAN and point the camera at the QR code of the coupon.',
      'The server checks the coupon. A valid coupon opens "Coupon Details": either the scheme offer it counts towards, or "Redeem Cash".',
      'Press REDEEM to redeem it, or CANCEL to scan another coupon.',
      'A green box confirms the redemption; a red box tells why a coupon was refused (not a coupon of the programme, already redeemed, or of another brand).',
    ],
    paragraphs: [
      'After several refused coupons in a short time, scanning is paused for a few minutes; the dashboard is shown in the meantime.',
    ],
  },
  {
    title: '5. Coupon history and schemes',
    paragraphs: [
      'COUPON HISTORY lists your coupons redeemed for cash between two dates (tab CASH) and your schemes with their progress (tab SCHEME). Tap a scheme to see the coupons counted towards it.',
    ],
  },
  {
    title: '6. Cash-batch report',
    paragraphs: [
      'CASH-BATCH REPORT lists the cash batches of a date range with their coupons and amounts. A batch that is no longer pending shows its credit note (date, number and value) behind the information icon.',
      'The download icon in the header prepares a PDF report of the range and opens it.',
    ],
  },
  {
    title: '7. Profile, reports and language',
    steps: [
      'PROFILE shows the details the programme holds about you; change them and press SUBMIT.',
      'REPORT sends a problem with a coupon: take or choose a photograph, type the serial number and a description, and press SEND.',
      'REPORT HISTORY lists the reports you have sent, with their photographs.',
      'Choose Language, at the bottom of the side menu, switches the language of the app.',
    ],
  },
  {
    title: '8. Signing out',
    paragraphs: ['LOGOUT in the side menu signs you out of this phone after a confirmation.'],
  },
];

/** The user manual of the app, as the side menu's MANUAL entry downloads it. */
export function userManualPdf(): Promise<Buffer> {
  // This title goes into the PDF's properties and into every page footer, followed by the page
  // number and count; the visible heading is drawn separately below.
  const doc = new PdfDocument('Coupon Management System - User Manual');
  doc.heading('Coupon Management System', 22);
  doc.heading('User Manual for Distributors', 14);
  doc.space(6);
  for (const section of SECTIONS) {
    doc.heading(section.title, 14);
    // A missing list counts as empty, so nothing is drawn for it.
    for (const paragraph of section.paragraphs ?? []) doc.paragraph(paragraph).space(4);
    // Steps get a dash, not a number.
    for (const step of section.steps ?? []) doc.bullet(step);
    // Adds to the next heading's own lead of 0.4 times its size: 6 + 5.6 = 11.6 points between
    // sections.
    doc.space(6);
  }
  // Must come last: it writes the footers, which need the final page count, and ends the document.
  // The promise rejects if pdfkit reports an error.
  return doc.toBuffer();
}
