import { useCallback, useRef, useState } from 'react';

import { postFormForResult } from '@/api/transport';
import type { PostResult } from '@/api/types';
import { debugLog } from '@/app/debugLog';
import { readUserData } from '@/app/session';
import { showToastMsg } from '@/components/CommonUtils';
import { goTo } from '@/navigation/goTo';
import { showAlert } from '@/platform/dialogs';
import { GENERIC_ERROR } from './texts';

/** The four totals, each exactly as the server sent it. */
export interface DashboardTotals {
  totalCouponsRedeemed?: unknown;
  totalAmountRedeemed?: unknown;
  totalCouponsRedeemedCash?: unknown;
  totalCouponsRedeemedFOC?: unknown;
}

export interface Period {
  /** "1".."12" */
  month: string;
  year: number;
}

/** The month's totals and the notification count, loaded from the server. */
export function useDashboard() {
  const [totals, setTotals] = useState<DashboardTotals>({});
  const [notificationCount, setNotificationCount] = useState(0);
  const [loading, setLoading] = useState(false);
  const distributorId = useRef('');

  const closeActivityIndicator = useCallback(() => {
    setTimeout(() => setLoading(false), 0);
  }, []);

  const handleDashboard = useCallback(
    ({ answer, failure }: PostResult) => {
      if (failure && failure.kind !== 'notObject') {
        // No answer: logged only; the spinner waits for a later reply.
        debugLog('getDashboard: no answer');
        return;
      }
      closeActivityIndicator();
      if (!answer) {
        showToastMsg(GENERIC_ERROR);
      } else if (answer.status === 403) {
        showToastMsg(String(answer.message ?? ''));
        goTo('LoginScreen');
      } else if (answer.status === 500 || answer.status === 400) {
        showToastMsg(String(answer.message ?? ''));
      } else if (answer.status === 200) {
        setTotals({
          totalCouponsRedeemed: answer.totalCouponsRedeemed,
          totalAmountRedeemed: answer.totalAmountRedeemed,
          totalCouponsRedeemedCash: answer.totalCouponsRedeemedCash,
          totalCouponsRedeemedFOC: answer.totalCouponsRedeemedFOC,
        });
      } else {
        showToastMsg(GENERIC_ERROR);
      }
    },
    [closeActivityIndicator],
  );

  const handleCount = useCallback(({ answer, failure }: PostResult) => {
    if (failure) {
      // A JSON value that is not an object carries no count; any other failure is shown as it came.
      if (failure.kind !== 'notObject') showAlert(failure.message);
      return;
    }
    const count = Number(answer.notificationsCount);
    if (
      answer.notificationsCount !== undefined &&
      answer.notificationsCount !== null &&
      Number.isFinite(count)
    ) {
      setNotificationCount(count);
    }
  }, []);

  /** Sends both requests of one load together; their replies apply as they arrive. */
  const callForAPI = useCallback(
    ({ month, year }: Period) => {
      const form = { distributorId: distributorId.current, month: Number(month), year };
      setLoading(true);
      void postFormForResult('getDashboard', form).then(handleDashboard);
      void postFormForResult('getNotificationsCount', form).then(handleCount);
    },
    [handleCount, handleDashboard],
  );

  /** Reads the signed-in record, then loads; nothing is sent without one. */
  const _getUserData = useCallback(
    async (period: Period) => {
      const record = await readUserData();
      if (!record) return;
      const id = record.data?.id;
      distributorId.current = id === undefined || id === null ? '' : String(id);
      callForAPI(period);
    },
    [callForAPI],
  );

  const clearBadge = useCallback(() => setNotificationCount(0), []);

  return { totals, notificationCount, loading, callForAPI, _getUserData, clearBadge };
}
