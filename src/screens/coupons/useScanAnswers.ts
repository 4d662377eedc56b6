import type { Dispatch } from 'react';

import type { CheckCouponAnswer } from '@/api/answers';
import type { Envelope } from '@/api/answers/read';
import { on, toastGeneric, toastMessage } from '@/api/reactions';
import { useRequest } from '@/api/useRequest';
import { messageOrGeneric } from '@/components/commonTexts';
import { goTo } from '@/navigation/goTo';
import { CouponApi } from './CouponApi';
import type { ClosedReason, ScanEvent } from './scanState';
import { KEPT_NEXT_AFTER_BOX_MS, type KeptRunControl } from './useKeptRun';

export interface ScanAnswersOptions {
  distributorId: Promise<string>;
  dispatch: Dispatch<ScanEvent>;
  /** Dispatches an event that opens the scanner again. */
  reopen: (event: ScanEvent) => void;
  kept: Pick<KeptRunControl, 'settleKept' | 'endRun'>;
}

/** The scan screen's two requests and what each answer leads to: the modal, a result box, a toast or the dashboard. */
export function useScanAnswers({ distributorId, dispatch, reopen, kept }: ScanAnswersOptions) {
  const animatedBox = (message: string) => {
    kept.settleKept(true, KEPT_NEXT_AFTER_BOX_MS);
    reopen({ type: 'redeemed', message });
  };
  const animatedBoxForDanger = (message: string) => {
    kept.settleKept(true, KEPT_NEXT_AFTER_BOX_MS);
    reopen({ type: 'refused', message });
  };
  /** An outcome shown as a toast: the scanner stays closed and says why. */
  const stop = (reason: ClosedReason) => {
    kept.settleKept(false);
    dispatch({ type: 'stopped', reason });
  };
  const notRedeemed = () => stop({ kind: 'notRedeemed' });
  const toastAndStop = (answer: Envelope) => {
    toastMessage(answer);
    stop({ kind: 'message', message: messageOrGeneric(answer) });
  };

  const offerOrWarning = (answer: CheckCouponAnswer) => {
    // Nothing to redeem: say so and let the next coupon be scanned.
    if (answer.redeemMethods.length === 0) animatedBoxForDanger(answer.message);
    else dispatch({ type: 'offer', methods: answer.redeemMethods });
  };

  const check = useRequest('checkCoupon', {
    via: (form) => new CouponApi().checkCoupon(form),
    table: {
      200: offerOrWarning,
      ...on([500, 400, 422, 501], (answer: CheckCouponAnswer) => animatedBoxForDanger(answer.message)),
      // The server's reason goes with the distributor to the dashboard, where the waiting time runs.
      ...on([503, 451], (answer: CheckCouponAnswer) => {
        toastMessage(answer);
        kept.endRun();
        dispatch({ type: 'leave' });
        goTo('HomeScreen', { minutes: answer.minutes });
      }),
      other: [toastGeneric, notRedeemed],
      none: () => {
        toastGeneric(undefined);
        notRedeemed();
      },
    },
  });

  const redeem = useRequest('redeemCoupon', {
    via: (form) => new CouponApi().redeemCoupon(form),
    table: {
      200: (answer) => animatedBox(answer.message),
      ...on([500, 400, 422, 403, 503, 451], toastAndStop),
      other: [toastGeneric, notRedeemed],
      none: () => {
        toastGeneric(undefined);
        notRedeemed();
      },
    },
  });

  const _callForAPICheckCoupon = (text: string) =>
    check.send(async () => ({ qrText: text, distributorId: await distributorId }));

  const _callForAPIRedeemCoupon = (qrText: string, redeemType: string) =>
    redeem.send(async () => ({ qrText, distributorId: await distributorId, redeemType }));

  return {
    _callForAPICheckCoupon,
    _callForAPIRedeemCoupon,
    stop,
    loading: check.loading || redeem.loading,
  };
}
