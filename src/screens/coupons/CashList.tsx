import { memo, useCallback, useLayoutEffect, useRef } from 'react';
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

import { colors } from '@/components/theme';
import type { RedeemedCoupon } from '@/navigation/routes';
import { RedeemedCouponCard } from './RedeemedCouponCard';
import type { RowGroup } from './rowGroups';

type Row = RowGroup<RedeemedCoupon>['rows'][number];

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

interface CashListProps {
  groups: RowGroup<RedeemedCoupon>[];
  /** "No more data." under the rows, or empty. */
  footerText: string;
  emptyText: string;
  emptyStyle: TextStyle[];
  onEndReached: () => void;
}

export const CashList = memo(function CashList({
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

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingVertical: 6 },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 22, color: colors.grey, textAlign: 'center' },
  footer: { color: colors.red, textAlign: 'center', paddingVertical: 12, fontSize: 14 },
});
