import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type CellRendererProps,
  type ListRenderItem,
  type TextStyle,
  type ViewProps,
} from 'react-native';

import type { AsReceived, RedeemHistoryAnswer } from '@/api/answers';
import { toastGeneric, toastIfEmpty, toastMessage } from '@/api/reactions';
import { useRequest } from '@/api/useRequest';
import { readSignedIn } from '@/app/session';
import { colors } from '@/components/theme';
import { useTextDirection } from '@/localisation/textDirection';
import { useStrings } from '@/localisation/useStrings';
import type { RedeemedCoupon } from '@/navigation/routes';
import { DateRangeRow } from './DateRangeRow';
import { NO_MORE_DATA, PLEASE_WAIT } from './historyTexts';
import { LoaderLayer } from './LoaderLayer';
import { RedeemedCouponCard } from './RedeemedCouponCard';
import { appendToGroups, type RowGroup } from './rowGroups';
import { useHistoryDates, type DateRange } from './useHistoryDates';

type Row = RowGroup<RedeemedCoupon>['rows'][number];

const CASH = '0';

const GroupOfRows = memo(function GroupOfRows({ rows }: { rows: Row[] }) {
  return rows.map((row) => (
    <RedeemedCouponCard key={row.key} coupon={row.coupon} testID="history.cash.row" />
  ));
});

const keyOf = (group: RowGroup<RedeemedCoupon>) => group.key;
const renderGroup: ListRenderItem<RowGroup<RedeemedCoupon>> = ({ item }) => <GroupOfRows rows={item.rows} />;

type CellProps = CellRendererProps<RowGroup<RedeemedCoupon>>;

/**
 * The list's wrapper of one item. The list redraws every item in its window on
 * each change, handing each a new focus handler (for the same item); the
 * wrapper redraws only for another item, place or layout handler, and passes
 * focus to the latest handler.
 */
const Cell = memo(
  function Cell({ style, onLayout, onFocusCapture, children }: CellProps) {
    const focusHandler = useRef(onFocusCapture);
    useLayoutEffect(() => {
      focusHandler.current = onFocusCapture;
    });
    const onFocus = useCallback<NonNullable<CellProps['onFocusCapture']>>(
      (event) => focusHandler.current?.(event),
      [],
    );
    // The list's own cells pass it the same way; View's types leave it out.
    const focusProps = { onFocusCapture: onFocus } as ViewProps;
    return (
      <View style={style} onLayout={onLayout} {...focusProps}>
        {children}
      </View>
    );
  },
  (before: CellProps, after: CellProps) =>
    before.item === after.item &&
    before.index === after.index &&
    before.cellKey === after.cellKey &&
    before.style === after.style &&
    before.onLayout === after.onLayout,
);

// Redrawn only when their own values change, not each time the loader shows or hides.
const Dates = memo(DateRangeRow);

interface CashListProps {
  groups: RowGroup<RedeemedCoupon>[];
  /** "No more data." under the rows, or empty. */
  footerText: string;
  emptyText: string;
  emptyStyle: TextStyle[];
  onEndReached: () => void;
}

const CashList = memo(function CashList({
  groups,
  footerText,
  emptyText,
  emptyStyle,
  onEndReached,
}: CashListProps) {
  const footer =
    footerText !== '' ? (
      <Text style={styles.footer} testID="history.cash.footer">
        {footerText}
      </Text>
    ) : null;
  if (groups.length === 0) {
    return (
      <View style={styles.emptyBox}>
        <Text style={emptyStyle} testID="history.cash.empty">
          {emptyText}
        </Text>
        {footer}
      </View>
    );
  }
  return (
    <FlatList
      testID="history.cash.list"
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={groups}
      keyExtractor={keyOf}
      renderItem={renderGroup}
      CellRendererComponent={Cell}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      // One item of ten rows, as ten rows were drawn first and per batch before.
      initialNumToRender={1}
      maxToRenderPerBatch={1}
      windowSize={5}
      ListFooterComponent={footer}
      // The rows hold no control: focusable, the list scrolls from the keyboard too.
      focusable
    />
  );
});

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
  // Date changes wait for the load in flight, so its rows never land in the new range's list.
  const lastLoad = useRef<Promise<unknown>>(Promise.resolve());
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
    (range: DateRange) => {
      loadedRange.current = range;
      lastLoad.current = send(formFor(range));
    },
    [formFor, send],
  );

  /** A new range starts the list again from its first page. */
  const loadNewRange = useCallback(
    (range: DateRange) => {
      if (distributorId.current === undefined) return;
      const before = lastLoad.current.catch(() => undefined);
      lastLoad.current = before.then(() => {
        offset.current = 0;
        setRedeemHistoryCashArr([]);
        setNoMoreDataError('');
        callForAPI(range);
        return lastLoad.current;
      });
    },
    [callForAPI],
  );

  const dates = useHistoryDates(loadNewRange);
  const { rangeRef } = dates;

  useEffect(() => {
    const first = send(async () => {
      const user = await readSignedIn();
      if (!user) return undefined;
      distributorId.current = user.id;
      loadedRange.current = rangeRef.current;
      return formFor(rangeRef.current);
    });
    lastLoad.current = first;
  }, [formFor, rangeRef, send]);

  const onEndReached = useCallback(() => {
    if (noMoreDataError !== '' || !loadedRange.current || distributorId.current === undefined) return;
    callForAPI(loadedRange.current);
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
        footerText={noMoreDataError}
        emptyText={strings('login.NoHistory_Error')}
        emptyStyle={emptyStyle}
        onEndReached={onEndReached}
      />
    </View>
  );
}

export default CashHistoryTab;

const styles = StyleSheet.create({
  tab: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingVertical: 6 },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 22, color: colors.grey, textAlign: 'center' },
  footer: { color: colors.red, textAlign: 'center', paddingVertical: 12, fontSize: 14 },
});
