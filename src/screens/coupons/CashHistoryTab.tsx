import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AsReceived, RedeemHistoryAnswer } from '@/api/answers';
import { toastGeneric, toastIfEmpty, toastMessage } from '@/api/reactions';
import { useRequest } from '@/api/useRequest';
import { readSignedIn } from '@/app/session';
import { emptyListText, NO_NETWORK, PLEASE_WAIT } from '@/components/commonTexts';
import { colors } from '@/components/theme';
import { useTextDirection } from '@/localisation/textDirection';
import { useStrings } from '@/localisation/useStrings';
import type { RedeemedCoupon } from '@/navigation/routes';
import { CashList } from './CashList';
import { DateRangeRow } from '@/components/dateRange/DateRangeRow';
import { NO_MORE_DATA } from './historyTexts';
import { LoaderLayer } from './LoaderLayer';
import { appendToGroups, type RowGroup } from './rowGroups';
import { useHistoryDates, type DateRange } from '@/components/dateRange/useHistoryDates';

const CASH = '0';

// Redrawn only when their own values change, not each time the loader shows or hides.
const Dates = memo(DateRangeRow);

/** The coupons redeemed for cash within a date range, page by page. */
export function CashHistoryTab() {
  const strings = useStrings();
  const direction = useTextDirection();
  const [redeemHistoryCashArr, setRedeemHistoryCashArr] = useState<RowGroup<RedeemedCoupon>[]>([]);
  const [noMoreDataError, setNoMoreDataError] = useState('');
  const distributorId = useRef<string | undefined>(undefined);
  const offset = useRef<AsReceived>(0);
  // The range the rows shown belong to; further pages are of this range.
  const loadedRange = useRef<DateRange | undefined>(undefined);
  const nextKey = useRef(0);

  const takeOffset = (answer: RedeemHistoryAnswer) => {
    if (answer.offset !== undefined) offset.current = answer.offset;
  };
  const clearFooter = () => setNoMoreDataError('');
  const appendCashRows = (answer: RedeemHistoryAnswer) => {
    const cash = answer.redeemHistory.filter((coupon) => coupon.distributor_redeemed_type === CASH);
    if (cash.length === 0) return;
    const rows = cash.map((coupon) => ({ key: String((nextKey.current += 1)), coupon }));
    setRedeemHistoryCashArr((shown) => appendToGroups(shown, rows));
  };

  const refused = [takeOffset, clearFooter, toastMessage];
  const history = useRequest('getRedeemHistory', {
    // A date change starts its load at once; a page still coming for the old range is not shown.
    mode: 'latest',
    reloadWhenOnline: true,
    table: {
      200: [takeOffset, clearFooter, appendCashRows],
      400: refused,
      403: refused,
      500: refused,
      404: [takeOffset, () => setNoMoreDataError(NO_MORE_DATA)],
      other: [takeOffset, toastGeneric],
      none: toastIfEmpty,
    },
  });
  const { send } = history;

  const formFor = useCallback(
    (range: DateRange) => ({
      distributorId: distributorId.current,
      fromDate: range.frmDate,
      toDate: range.toDate,
      offset: offset.current,
      redeemType: 'Cash',
    }),
    [],
  );

  const callForAPI = useCallback(
    (range: DateRange, mode?: 'drop') => {
      loadedRange.current = range;
      return send(formFor(range), mode);
    },
    [formFor, send],
  );

  /** A new range starts the list again from its first page. */
  const loadNewRange = useCallback(
    (range: DateRange) => {
      if (distributorId.current === undefined) return;
      offset.current = 0;
      setRedeemHistoryCashArr([]);
      setNoMoreDataError('');
      void callForAPI(range);
    },
    [callForAPI],
  );

  const dates = useHistoryDates(loadNewRange);
  const { rangeRef } = dates;

  useEffect(() => {
    void send(async () => {
      const user = await readSignedIn();
      if (!user) return undefined;
      distributorId.current = user.id;
      loadedRange.current = rangeRef.current;
      return formFor(rangeRef.current);
    });
  }, [formFor, rangeRef, send]);

  const onEndReached = useCallback(() => {
    if (noMoreDataError !== '' || !loadedRange.current || distributorId.current === undefined) return;
    // The next page waits for nothing but is never sent twice: a load already out stands.
    void callForAPI(loadedRange.current, 'drop');
  }, [callForAPI, noMoreDataError]);

  const emptyStyle = useMemo(() => [styles.empty, direction.centred], [direction.centred]);

  return (
    <View style={styles.tab} testID="history.cash">
      <LoaderLayer loading={history.loading} text={PLEASE_WAIT} />
      <Dates
        testID="history.cash"
        fromCaption={strings('login.report_history_fromDate')}
        toCaption={strings('login.report_history_toDate')}
        frmDate={dates.frmDate}
        toDate={dates.toDate}
        fromDateError={dates.fromDateError}
        toDateError={dates.toDateError}
        onFromDate={dates.chooseFromDate}
        onToDate={dates.chooseToDate}
      />
      <CashList
        groups={redeemHistoryCashArr}
        // Rows shown stay; the failed page's word goes under them, not twice over an empty list.
        footerText={noMoreDataError || (history.offline && redeemHistoryCashArr.length > 0 ? NO_NETWORK : '')}
        emptyText={emptyListText(history.offline, strings('login.NoHistory_Error'))}
        emptyStyle={emptyStyle}
        onEndReached={onEndReached}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  empty: { fontSize: 22, color: colors.grey, textAlign: 'center' },
});
