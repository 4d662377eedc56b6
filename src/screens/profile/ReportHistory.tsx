import { memo, useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { readSignedInUser, type AsReceived, type ReportHistoryAnswer, type ReportRow } from '@/api/answers';
import { on, toastGeneric, toastIfEmpty, toastMessage } from '@/api/reactions';
import { useRequest } from '@/api/useRequest';
import { readUserData } from '@/app/session';
import { emptyListText } from '@/components/commonTexts';
import { Header } from '@/components/Header';
import { LoaderModal } from '@/components/LoaderModal';
import { colors, raised, sizes } from '@/components/theme';
import { useEnglishDateLocale } from '@/localisation/dateLocale';
import { useTextDirection } from '@/localisation/textDirection';
import { useStrings } from '@/localisation/useStrings';
import { goTo } from '@/navigation/goTo';
import { DateRangeRow } from '@/components/dateRange/DateRangeRow';
import { useHistoryDates, type DateRange } from '@/components/dateRange/useHistoryDates';
import { reportDate } from './reportDate';

const LOADER_TEXT = 'Loading';
const NO_MORE_DATA = 'No more data.';

interface Row {
  key: string;
  report: ReportRow;
}

const ReportCard = memo(function ReportCard({ report }: { report: ReportRow }) {
  const strings = useStrings();
  // Fixed English lines among the table texts: aligned with them only.
  const { aligned } = useTextDirection();
  return (
    <View style={styles.row} testID="reportHistory.row">
      <View style={styles.texts}>
        <Text style={[styles.line, aligned]}>{`Report Date : ${reportDate(report.created)}`}</Text>
        <Text style={[styles.line, aligned]}>{`Serial No : ${report.srNo}`}</Text>
        <Text style={[styles.line, aligned]}>{`Description: ${report.description}`}</Text>
      </View>
      <Image
        source={{ uri: report.couponImage }}
        style={styles.photo}
        resizeMode="cover"
        accessibilityLabel={strings('app.reportedCouponPhoto', { serial: report.srNo })}
        testID="reportHistory.photo"
      />
    </View>
  );
});

const keyOf = (row: Row) => row.key;
const renderRow: ListRenderItem<Row> = ({ item }) => <ReportCard report={item.report} />;

/** The coupon reports sent within a range of dates, one page at a time. */
export default function ReportHistory() {
  const strings = useStrings();
  const direction = useTextDirection();
  useEnglishDateLocale();
  const [rows, setRows] = useState<Row[]>([]);
  const [footer, setFooter] = useState('');
  // Sent back as the last 200 answer gave it, for the next page of the same range.
  const [offset, setOffset] = useState<AsReceived>(0);
  const [distributorId, setDistributorId] = useState<string | undefined>(undefined);

  // The same offset for the date handlers, which may hold an older drawing's closure.
  const lastOffset = useRef<AsReceived>(0);

  const showPage = (answer: ReportHistoryAnswer) => {
    setFooter('');
    if (answer.offset !== undefined) {
      setOffset(answer.offset);
      lastOffset.current = answer.offset;
    }
    // A page replaces the rows shown; it never adds to them.
    setRows(answer.rows.map((report, index) => ({ key: `${answer.offset}-${index}`, report })));
  };

  const history = useRequest('getReportedCouponHistory', {
    // A request sent while another is out is allowed; answers apply as they arrive.
    mode: 'parallel',
    reloadWhenOnline: true,
    table: {
      200: showPage,
      404: () => setFooter(NO_MORE_DATA),
      ...on([500, 400, 403], [() => setFooter(''), toastMessage]),
      // An answer without a status is an empty one; any other status changes nothing.
      other: (answer) => (answer.status === undefined ? toastGeneric(answer) : undefined),
      // JSON that is no answer object is empty too; a request without any answer changes nothing.
      none: toastIfEmpty,
    },
  });
  const { send } = history;

  const callForAPI = (range: DateRange, from: AsReceived) => {
    if (distributorId === undefined) return;
    void send({ distributorId, fromDate: range.frmDate, toDate: range.toDate, offset: from ?? 0 });
  };

  // A new range is asked for with the offset of the last 200 answer: what it means is the server's.
  const loadNewRange = (range: DateRange) => callForAPI(range, lastOffset.current);

  const dates = useHistoryDates(loadNewRange);
  const { rangeRef } = dates;

  useEffect(() => {
    void send(async () => {
      const user = readSignedInUser(await readUserData());
      if (!user) return undefined;
      setDistributorId(user.id);
      return {
        distributorId: user.id,
        fromDate: rangeRef.current.frmDate,
        toDate: rangeRef.current.toDate,
        offset: 0,
      };
    });
  }, [rangeRef, send]);

  const onEndReached = () => {
    // Once "No more data." shows, the end asks for nothing until an answer clears it.
    if (footer !== '' || history.loading) return;
    callForAPI({ frmDate: dates.frmDate, toDate: dates.toDate }, offset);
  };

  const footerText =
    footer !== '' ? (
      <Text style={styles.footer} testID="reportHistory.footer">
        {footer}
      </Text>
    ) : null;

  return (
    <View style={styles.screen} testID="screen.ReportHistory">
      <Header
        title={strings('login.report_history_title')}
        left="back"
        onLeftPress={() => goTo('HomeScreen')}
      />
      <DateRangeRow
        testID="reportHistory"
        fromCaption={strings('login.report_history_fromDate')}
        toCaption={strings('login.coupon_history_toDate')}
        frmDate={dates.frmDate}
        toDate={dates.toDate}
        fromDateError={dates.fromDateError}
        toDateError={dates.toDateError}
        onFromDate={dates.chooseFromDate}
        onToDate={dates.chooseToDate}
      />
      {rows.length === 0 ? (
        <View style={styles.emptyBox}>
          <Text style={[styles.empty, direction.centred]} testID="reportHistory.empty">
            {emptyListText(history.offline, strings('login.NoHistory_Error'))}
          </Text>
          {footerText}
        </View>
      ) : (
        <FlatList
          testID="reportHistory.list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderRow}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.1}
          ListFooterComponent={footerText}
          // The rows hold no control: focusable, the list scrolls from the keyboard too.
          focusable
        />
      )}
      <LoaderModal loading={history.loading} text={LOADER_TEXT} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  listContent: { paddingVertical: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
    borderRadius: sizes.radius,
    backgroundColor: colors.white,
    ...raised(2),
  },
  texts: { flex: 1, paddingEnd: 10 },
  line: { fontSize: 14, color: colors.text, marginVertical: 2 },
  photo: { width: 100, height: 100, borderRadius: 4, backgroundColor: colors.lightGrey },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 22, color: colors.grey, textAlign: 'center' },
  footer: { color: colors.red, textAlign: 'center', paddingVertical: 12, fontSize: 14 },
});
