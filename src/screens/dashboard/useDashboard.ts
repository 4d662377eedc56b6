import { useCallback, useRef, useState } from 'react';

import type { DashboardTotals } from '@/api/answers';
import { failureText, on, toastMessage } from '@/api/reactions';
import { useRequest } from '@/api/useRequest';
import { readSignedIn } from '@/app/session';
import { leaveSignIn } from '@/app/signOut';
import { showAlert } from '@/platform/dialogs';
import { answeredAhead, sentAhead } from './dashboardAhead';

export type { DashboardTotals };

export interface Period {
  /** "1".."12" */
  month: string;
  year: number;
}

const NO_TOTALS: DashboardTotals = {
  totalCouponsRedeemed: undefined,
  totalAmountRedeemed: undefined,
  totalCouponsRedeemedCash: undefined,
  totalCouponsRedeemedFOC: undefined,
};

/** The month's totals and the notification count, loaded from the server. */
export function useDashboard() {
  // A signed-in start's answers are often in before the dashboard first draws: it draws with them.
  const [totals, setTotals] = useState<DashboardTotals>(() => {
    const early = answeredAhead('getDashboard');
    return early?.status === 200 ? early.totals : NO_TOTALS;
  });
  const [notificationCount, setNotificationCount] = useState(
    () => answeredAhead('getNotificationsCount')?.count ?? 0,
  );
  const distributorId = useRef('');

  // Month picks in quick succession each send; the totals show the answer that arrives last.
  const dashboard = useRequest('getDashboard', {
    mode: 'parallel',
    via: sentAhead('getDashboard'),
    table: {
      200: (answer) => setTotals(answer.totals),
      // The server no longer takes this sign-in: it ends here too, so the next start asks again.
      403: [toastMessage, leaveSignIn],
      ...on([400, 500], toastMessage),
    },
  });

  const count = useRequest('getNotificationsCount', {
    mode: 'parallel',
    via: sentAhead('getNotificationsCount'),
    loader: false,
    table: {
      other: ({ count: received }) => {
        if (received !== undefined) setNotificationCount(received);
      },
      none: (failure) => showAlert(failureText(failure)),
    },
  });

  const { send: sendDashboard } = dashboard;
  const { send: sendCount } = count;

  /** Sends both requests of one load together; their replies apply as they arrive. */
  const callForAPI = useCallback(
    ({ month, year }: Period) => {
      const form = { distributorId: distributorId.current, month: Number(month), year };
      void sendDashboard(form);
      void sendCount(form);
    },
    [sendCount, sendDashboard],
  );

  /** Reads the signed-in record, then loads; nothing is sent without one. */
  const _getUserData = useCallback(
    async (period: Period) => {
      const user = await readSignedIn();
      if (!user) return;
      distributorId.current = user.id;
      callForAPI(period);
    },
    [callForAPI],
  );

  const clearBadge = useCallback(() => setNotificationCount(0), []);

  return {
    totals,
    notificationCount,
    loading: dashboard.loading,
    callForAPI,
    _getUserData,
    clearBadge,
  };
}
