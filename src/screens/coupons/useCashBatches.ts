import { useCallback, useEffect, useRef, useState } from 'react';

import type { CashBatch, CashBatchReportAnswer } from '@/api/answers';
import { reasonOf, toastGeneric, toastIfEmpty, toastMessage } from '@/api/reactions';
import { useRequest } from '@/api/useRequest';
import { debugLog } from '@/app/debugLog';
import { readSignedIn } from '@/app/session';
import { leaveSignIn } from '@/app/signOut';
import { firstOfMonthDayFirst, parseDayFirst, todayDayFirst } from '@/components/dayFirstDate';
import { showDialog } from '@/platform/dialogs';
import {
  downloadReport,
  isDownloadableLink,
  openReport,
  reportFileName,
  requestStoragePermission,
} from '@/platform/reportFile';
import { OK, REPORT_READY_TITLE, STORAGE_PERMISSION } from './historyTexts';
import { useHistoryDates, type DateRange } from '@/components/dateRange/useHistoryDates';

/** A range parameter when it names a day, else the default. */
const dayOr = (param: string | undefined, fallback: () => string) =>
  param !== undefined && parseDayFirst(param) ? param : fallback();

/**
 * The cash batches of a date range (the month so far unless the route names a
 * range), and the report file of that range.
 */
export function useCashBatches(
  params: { frmDate?: string; toDate?: string } | undefined,
  toBeforeFromText: string,
) {
  const [redeemHistoryCashArr, setRedeemHistoryCashArr] = useState<CashBatch[]>([]);
  const [downloading, setDownloading] = useState(false);
  const distributorId = useRef<string | undefined>(undefined);

  const batches = useRequest('getCashBatches', {
    // A date change starts its load at once; only the newest range's answer is shown.
    mode: 'latest',
    reloadWhenOnline: true,
    table: {
      200: (answer) => setRedeemHistoryCashArr(answer.batchesData),
      400: toastMessage,
      500: toastMessage,
      // Everything the app keeps goes, the token in the secure store too.
      403: [toastMessage, leaveSignIn],
      404: () => undefined,
      other: toastGeneric,
      none: toastIfEmpty,
    },
  });
  const { send: sendBatches } = batches;

  const callForAPI = useCallback(
    (range: DateRange) =>
      sendBatches({
        distributorId: distributorId.current,
        startDate: range.frmDate,
        endDate: range.toDate,
        userType: '0',
      }),
    [sendBatches],
  );

  const loadRange = useCallback(
    (range: DateRange) => {
      if (distributorId.current !== undefined) void callForAPI(range);
    },
    [callForAPI],
  );

  const dates = useHistoryDates(loadRange, {
    initial: () => ({
      frmDate: dayOr(params?.frmDate, firstOfMonthDayFirst),
      toDate: dayOr(params?.toDate, todayDayFirst),
    }),
    // The field keeps its earlier day; the date picker offers no day after today.
    showRefusedDay: false,
    refuseFutureToDate: false,
    toBeforeFromText,
    onChoice: () => setRedeemHistoryCashArr([]),
  });
  const { rangeRef } = dates;

  // Asked when the screen is created; it carries on whatever the answer.
  useEffect(() => {
    void requestStoragePermission(STORAGE_PERMISSION);
  }, []);

  useEffect(() => {
    void (async () => {
      const user = await readSignedIn();
      if (!user) return;
      distributorId.current = user.id;
      await callForAPI(rangeRef.current);
    })();
  }, [callForAPI, rangeRef]);

  /** Stores the report in the download folder and opens it; failures are only logged. */
  const downloadFile = async (reportLink: string) => {
    if (!isDownloadableLink(reportLink)) {
      debugLog('the report answer names no file to download');
      return;
    }
    const fileName = reportFileName(reportLink);
    setDownloading(true);
    try {
      const file = await downloadReport(reportLink, fileName);
      setDownloading(false);
      await openReport(file, fileName);
    } catch (error) {
      setDownloading(false);
      debugLog('the report could not be downloaded', reasonOf(error));
    }
  };

  const report = useRequest('exportDistCashBatchReport', {
    table: {
      // Whatever the status, the message is shown; OK fetches the file.
      other: (answer: CashBatchReportAnswer) =>
        showDialog({
          title: REPORT_READY_TITLE,
          message: answer.message,
          cancelable: false,
          buttons: [{ text: OK, onPress: () => void downloadFile(answer.reportLink) }],
        }),
      none: (failure) => debugLog(`exportDistCashBatchReport: ${failure.message}`),
    },
  });

  const _onPressDownload = () => {
    const { frmDate, toDate } = rangeRef.current;
    void report.send({ distributorId: distributorId.current, startDate: frmDate, endDate: toDate });
  };

  return {
    ...dates,
    redeemHistoryCashArr,
    loading: batches.loading || report.loading || downloading,
    offline: batches.offline,
    _onPressDownload,
  };
}
