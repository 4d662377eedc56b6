/*
 * Runs the scan reducer one event at a time and compares the whole state that comes out, so a
 * field changed by accident fails as surely as a wrong phase. The starting states are mostly built
 * from one another along the path of a scan, which carries the read text and an earlier offer
 * forward as in real use. A table pairs such a state with an event and the state expected.
 * Separate tests cover the initial state and object identity, which comparing by value cannot see.
 */
import { EMPTY_OFFER, type OfferDetails, type RedeemMethod } from '@/api/answers';
import { initialScanState, scanReducer, type ScanEvent, type ScanState } from './scanState';

/**
 * Offers differ only in their title, enough to see which one a state holds.
 */
const offer = (title: string): OfferDetails => ({ ...EMPTY_OFFER, title });
/**
 * Type '1' marks a scheme to the reducer, and only those entries' details are taken; the other
 * types can leave the title empty.
 */
const method = (redeemType: string, title = ''): RedeemMethod => ({ redeemType, details: offer(title) });

/**
 * The view number starts at 3 rather than 0, so a reopened scanner shows as 4 and an untouched one
 * stays 3.
 */
const scanning: ScanState = { ...initialScanState, scannerView: 3 };
/**
 * The offer titled 'old' stands for one left by an earlier coupon, so a case can show whether it
 * is kept or replaced.
 */
const checking: ScanState = { ...scanning, phase: 'checking', qrText: 'QR-1', offerDetails: offer('old') };
const offerShown: ScanState = { ...checking, phase: 'offer', redeemType: '0' };
const redeeming: ScanState = { ...offerShown, phase: 'redeeming' };
/**
 * Without `as const` the kind would widen to string and no longer fit the reasons the reducer
 * accepts.
 */
const NO_ANSWER = { kind: 'notRedeemed' } as const;
const closed: ScanState = { ...checking, phase: 'closed', closedReason: NO_ANSWER };
/**
 * Built from `scanning`, with qrText still empty: the reducer does not store the text of an
 * offline read.
 */
const keeping: ScanState = { ...scanning, phase: 'keeping' };
const left: ScanState = { ...checking, phase: 'left' };
const asking: ScanState = { ...scanning, phase: 'asking' };
/**
 * A box numbered 4 is already there, so the next must be 5. From `checking`, which has none,
 * counting starts at 0 and the first box gets 1.
 */
const earlierBox: ScanState = {
  ...redeeming,
  result: { id: 4, isSuccess: false, message: 'before' },
};

/**
 * Each row is a name, the state before, the event and the state after. Where an event does not fit
 * the phase, the same constant stands on both sides. In the first offer case the types are 0, 1,
 * 0, 1: redeemType comes from the first entry, '0', while the details come from the last scheme,
 * C.
 */
const cases: [string, ScanState, ScanEvent, ScanState][] = [
  // scanning
  [
    'a read while online is checked',
    scanning,
    { type: 'read', text: 'QR-2', online: true },
    { ...scanning, phase: 'checking', qrText: 'QR-2' },
  ],
  [
    'a read while offline closes the scanner while it is kept, and sends nothing',
    scanning,
    { type: 'read', text: 'QR-2', online: false },
    keeping,
  ],
  // keeping
  ['a kept read opens a fresh scanner', keeping, { type: 'kept' }, { ...scanning, scannerView: 4 }],
  [
    'a full list closes the scanner and says why',
    keeping,
    { type: 'stopped', reason: { kind: 'full' } },
    { ...keeping, phase: 'closed', closedReason: { kind: 'full' } },
  ],
  [
    'a check outcome cannot arrive while keeping',
    keeping,
    { type: 'offer', methods: [method('0')] },
    keeping,
  ],
  ['focus on an open scanner changes nothing', scanning, { type: 'focus' }, scanning],
  ['back leaves', scanning, { type: 'leave' }, { ...scanning, phase: 'left' }],
  // checking
  [
    'an offer takes the first type and the last scheme',
    checking,
    { type: 'offer', methods: [method('0'), method('1', 'A'), method('0'), method('1', 'C')] },
    { ...checking, phase: 'offer', redeemType: '0', offerDetails: offer('C') },
  ],
  [
    'an offer without a scheme keeps the old offer',
    checking,
    { type: 'offer', methods: [method('')] },
    { ...checking, phase: 'offer', redeemType: '', offerDetails: offer('old') },
  ],
  [
    'a refusal opens the scanner under a warning box',
    checking,
    { type: 'refused', message: 'used' },
    { ...checking, phase: 'scanning', scannerView: 4, result: { id: 1, isSuccess: false, message: 'used' } },
  ],
  ['a toast outcome leaves the scanner closed', checking, { type: 'stopped', reason: NO_ANSWER }, closed],
  ['a lock-out leaves', checking, { type: 'leave' }, left],
  ['a read cannot arrive', checking, { type: 'read', text: 'QR-2', online: true }, checking],
  // offer
  ['REDEEM with a type redeems', offerShown, { type: 'redeem' }, redeeming],
  [
    'REDEEM without a type closes all',
    { ...offerShown, redeemType: '' },
    { type: 'redeem' },
    { ...offerShown, redeemType: '', phase: 'closed', closedReason: NO_ANSWER },
  ],
  [
    'CANCEL opens the scanner again',
    offerShown,
    { type: 'cancel' },
    { ...offerShown, phase: 'scanning', scannerView: 4 },
  ],
  ['focus leaves the modal as it is', offerShown, { type: 'focus' }, offerShown],
  // redeeming
  [
    'a redemption opens the scanner under a success box, numbered after the last',
    earlierBox,
    { type: 'redeemed', message: 'done' },
    { ...earlierBox, phase: 'scanning', scannerView: 4, result: { id: 5, isSuccess: true, message: 'done' } },
  ],
  [
    'a toast outcome leaves the scanner closed',
    redeeming,
    { type: 'stopped', reason: { kind: 'message', message: 'Already redeemed' } },
    { ...redeeming, phase: 'closed', closedReason: { kind: 'message', message: 'Already redeemed' } },
  ],
  ['a second REDEEM changes nothing', redeeming, { type: 'redeem' }, redeeming],
  ['a check outcome does not fit', redeeming, { type: 'refused', message: 'x' }, redeeming],
  // closed
  [
    'focus opens the scanner and forgets why it was closed',
    closed,
    { type: 'focus' },
    { ...closed, phase: 'scanning', scannerView: 4, closedReason: undefined },
  ],
  [
    'SCAN AGAIN opens the scanner',
    closed,
    { type: 'again' },
    { ...closed, phase: 'scanning', scannerView: 4, closedReason: undefined },
  ],
  ['SCAN AGAIN means nothing on an open scanner', scanning, { type: 'again' }, scanning],
  ['a read cannot arrive', closed, { type: 'read', text: 'QR-2', online: true }, closed],
  // asking
  ['a dialog over the open scanner holds its reads', scanning, { type: 'ask' }, asking],
  ['a button of the dialog gives the same view back', asking, { type: 'answered' }, scanning],
  ['a read is not taken under a dialog', asking, { type: 'read', text: 'QR-2', online: true }, asking],
  ['focus leaves the dialog as it is', asking, { type: 'focus' }, asking],
  ['BACK in the dialog leaves', asking, { type: 'leave' }, { ...asking, phase: 'left' }],
  ['no dialog is asked for while a check is out', checking, { type: 'ask' }, checking],
  ['an answer without a dialog changes nothing', scanning, { type: 'answered' }, scanning],
  // left
  ['nothing brings the screen back', left, { type: 'focus' }, left],
  ['no box after leaving', left, { type: 'refused', message: 'late' }, left],
];

describe('scanReducer', () => {
  it('starts with the scanner open and nothing taken', () => {
    expect(initialScanState).toEqual({
      phase: 'scanning',
      scannerView: 0,
      qrText: '',
      redeemType: '',
      offerDetails: EMPTY_OFFER,
      result: undefined,
      closedReason: undefined,
    });
  });

  // `%#` adds the row's index, which tells apart names used twice, such as 'a read cannot arrive'.
  it.each(cases)('%s (%#)', (_name, from, event, expected) => {
    // A text copy taken before the call, since a second reference to the same object would change
    // along with it and hide a write in place.
    const frozen = JSON.stringify(from);
    expect(scanReducer(from, event)).toEqual(expected);
    // The state given stays as it was.
    expect(JSON.stringify(from)).toBe(frozen);
  });

  it('keeps the same object where an event changes nothing, so nothing is drawn again', () => {
    // `toBe` is needed here: an equal copy would pass `toEqual` yet count as a new state to React.
    // The first line takes the fall-through of a phase, the second the early return for `left`,
    // which must come before the handling of `leave` or a fresh object would result.
    expect(scanReducer(checking, { type: 'cancel' })).toBe(checking);
    expect(scanReducer(left, { type: 'leave' })).toBe(left);
  });
});
