/**
 * The scan cycle as named states: one read, its check, the offer, the
 * redemption and the result, plus an offline read kept for later, the
 * scanner left closed after a toast, and a dialog of the flow waiting for an answer.
 */
import { EMPTY_OFFER, type OfferDetails, type RedeemMethod } from '@/api/answers';

export type ScanPhase =
  /** The scanner is open, waiting for a read. */
  | 'scanning'
  /** checkCoupon is on its way; scanner closed, loader up. */
  | 'checking'
  /** The coupon details modal is shown. */
  | 'offer'
  /** A dialog of the flow waits for a button; the camera stays in view, its reads not acted on. */
  | 'asking'
  /** redeemCoupon is on its way. */
  | 'redeeming'
  /** An offline read is being kept for later; scanner closed. */
  | 'keeping'
  /** After an outcome shown as a toast: no scanner until SCAN AGAIN or focus returns. */
  | 'closed'
  /** The screen is on its way back to the dashboard; nothing more happens here. */
  | 'left';

/** One result box; a new record (a new `id`) starts its own sound and animation. */
export interface ScanResult {
  id: number;
  isSuccess: boolean;
  message: string;
}

/** Why the scanner stays closed, shown in its place. */
export type ClosedReason =
  /** The server's own words, as the toast showed them. */
  | { kind: 'message'; message: string }
  /** No answer, or one the screen cannot use: nothing was redeemed. */
  | { kind: 'notRedeemed' }
  /** Read offline and not kept: nothing was sent. */
  | { kind: 'offline' }
  /** Read offline, and the list kept for later has no room. */
  | { kind: 'full' };

export interface ScanState {
  phase: ScanPhase;
  /** Each scanner view serves one read; a new number asks for a fresh view. */
  scannerView: number;
  /** The text of the last code sent to checkCoupon. */
  qrText: string;
  /** The redeem type of that coupon's first redeem method. */
  redeemType: string;
  /** The last scheme offer taken; kept when a later coupon brings none. */
  offerDetails: OfferDetails;
  /** The latest result box; it does not change the phase. */
  result: ScanResult | undefined;
  /** While `closed`: why. */
  closedReason: ClosedReason | undefined;
}

export type ScanEvent =
  | { type: 'focus' }
  | { type: 'read'; text: string; online: boolean }
  /** An offline read is kept (or was already): the scanner opens for the next pack. */
  | { type: 'kept' }
  | { type: 'offer'; methods: readonly RedeemMethod[] }
  | { type: 'refused'; message: string }
  | { type: 'redeemed'; message: string }
  /** An outcome shown as a toast. */
  | { type: 'stopped'; reason: ClosedReason }
  /** SCAN AGAIN on the closed scanner. */
  | { type: 'again' }
  | { type: 'redeem' }
  | { type: 'cancel' }
  /** A dialog of the flow is shown over the open scanner, and one of its buttons was pressed. */
  | { type: 'ask' }
  | { type: 'answered' }
  | { type: 'leave' };

export const initialScanState: ScanState = {
  phase: 'scanning',
  scannerView: 0,
  qrText: '',
  redeemType: '',
  offerDetails: EMPTY_OFFER,
  result: undefined,
  closedReason: undefined,
};

const openScanner = (state: ScanState): ScanState => ({
  ...state,
  phase: 'scanning',
  scannerView: state.scannerView + 1,
  closedReason: undefined,
});

const close = (state: ScanState, reason: ClosedReason): ScanState => ({
  ...state,
  phase: 'closed',
  closedReason: reason,
});

const withResult = (state: ScanState, isSuccess: boolean, message: string): ScanState => ({
  ...openScanner(state),
  result: { id: (state.result?.id ?? 0) + 1, isSuccess, message },
});

function takeOffer(state: ScanState, methods: readonly RedeemMethod[]): ScanState {
  // Every scheme entry overwrites the offer, so the last one wins.
  const schemes = methods.filter((method) => method.redeemType === '1');
  return {
    ...state,
    phase: 'offer',
    redeemType: methods[0]?.redeemType ?? '',
    offerDetails: schemes.at(-1)?.details ?? state.offerDetails,
  };
}

/** Events that do not fit the current phase change nothing. */
export function scanReducer(state: ScanState, event: ScanEvent): ScanState {
  if (state.phase === 'left') return state;
  if (event.type === 'leave') return { ...state, phase: 'left' };
  switch (state.phase) {
    case 'scanning':
      if (event.type === 'read') {
        return event.online
          ? { ...state, phase: 'checking', qrText: event.text }
          : { ...state, phase: 'keeping' };
      }
      if (event.type === 'ask') return { ...state, phase: 'asking' };
      return state;
    case 'asking':
      // The same view goes on: it handed nothing over while the dialog was up.
      return event.type === 'answered' ? { ...state, phase: 'scanning' } : state;
    case 'keeping':
      if (event.type === 'kept') return openScanner(state);
      if (event.type === 'stopped') return close(state, event.reason);
      return state;
    case 'checking':
      if (event.type === 'offer') return takeOffer(state, event.methods);
      if (event.type === 'refused') return withResult(state, false, event.message);
      if (event.type === 'stopped') return close(state, event.reason);
      return state;
    case 'offer':
      if (event.type === 'redeem') {
        return state.redeemType ? { ...state, phase: 'redeeming' } : close(state, { kind: 'notRedeemed' });
      }
      if (event.type === 'cancel') return openScanner(state);
      return state;
    case 'redeeming':
      if (event.type === 'redeemed') return withResult(state, true, event.message);
      if (event.type === 'stopped') return close(state, event.reason);
      return state;
    case 'closed':
      return event.type === 'focus' || event.type === 'again' ? openScanner(state) : state;
  }
}
