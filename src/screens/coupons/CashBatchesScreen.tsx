import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CashBatch, CashBatchReportAnswer } from '@/api/answers';
import { goToRoute, toastGeneric, toastMessage } from '@/api/reactions';
import { useRequest } from '@/api/useRequest';
import { debugLog } from '@/app/debugLog';
import { forgetSignIn, readSignedIn } from '@/app/session';
import { firstOfMonthDayFirst, isLaterDay, parseDayFirst, todayDayFirst } from '@/components/dayFirstDate';
import { Header } from '@/components/Header';
import { LoaderModal } from '@/components/LoaderModal';
import { colors, raised, sizes } from '@/components/theme';
import { useEnglishDateLocale } from '@/localisation/dateLocale';
import { useTextDirection } from '@/localisation/textDirection';
import { useStrings } from '@/localisation/useStrings';
import { pressBack, useBackGoesTo, useBackHandler } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import type { ScreenProps } from '@/navigation/screenProps';
import { showDialog } from '@/platform/dialogs';
import {
  downloadReport,
  isDownloadableLink,
  openReport,
  reportFileName,
  requestStoragePermission,
} from '@/platform/reportFile';
import { storage } from '@/platform/storage';
import { DateRangeRow } from './DateRangeRow';
import { writeServerDate } from './historyDates';
import {
  FROM_DATE_AFTER_TO_DATE,
  OK,
  PLEASE_WAIT,
  REPORT_READY_TITLE,
  STORAGE_PERMISSION,
} from './historyTexts';

const PENDING = 'Pending';

/** A range parameter when it names a day, else the default. */
const dayOr = (param: string | undefined, fallback: () => string) =>
  param !== undefined && parseDayFirst(param) ? param : fallback();

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The distributor's cash batches of a date range, and their report file. */
export default function CashBatchesScreen({ route }: ScreenProps<'CashBatchesScreen'>) {
  const strings = useStrings();
  const direction = useTextDirection();
  // The date fields write their days in English.
  useEnglishDateLocale();
  useBackGoesTo('HomeScreen');

  const [frmDate, setFrmDate] = useState(() => dayOr(route.params?.frmDate, firstOfMonthDayFirst));
  const [toDate, setToDate] = useState(() => dayOr(route.params?.toDate, todayDayFirst));
  const [fromDateError, setFromDateError] = useState('');
  const [toDateError, setToDateError] = useState('');
  const [redeemHistoryCashArr, setRedeemHistoryCashArr] = useState<CashBatch[]>([]);
  const [isModalVisible, setModalVisible] = useState(false);
  const [dataToShowOnModal, setDataToShowOnModal] = useState<CashBatch | undefined>(undefined);
  const [downloading, setDownloading] = useState(false);
  const distributorId = useRef<string | undefined>(undefined);
  // A date change waits for the load in flight, so the list ends with the range shown.
  const lastLoad = useRef<Promise<unknown>>(Promise.resolve());

  const batches = useRequest('getCashBatches', {
    table: {
      200: (answer) => setRedeemHistoryCashArr(answer.batchesData),
      400: toastMessage,
      500: toastMessage,
      // Everything the app keeps goes, the token in the secure store too.
      403: [() => storage.clear(), () => forgetSignIn(), toastMessage, goToRoute('LoginScreen')],
      404: () => undefined,
      other: toastGeneric,
      none: (failure) => {
        // JSON that is no answer object is an empty answer; a request without any answer is only logged.
        if (failure.kind === 'notObject') toastGeneric(undefined);
        else debugLog(`getCashBatches: ${failure.message}`);
      },
    },
  });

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

  const { send: sendBatches } = batches;
  const callForAPI = useCallback(
    (range: { frmDate: string; toDate: string }) => {
      const before = lastLoad.current.catch(() => undefined);
      lastLoad.current = before.then(() =>
        sendBatches({
          distributorId: distributorId.current,
          startDate: range.frmDate,
          endDate: range.toDate,
          userType: '0',
        }),
      );
    },
    [sendBatches],
  );

  // Asked when the screen is created; it carries on whatever the answer.
  useEffect(() => {
    void requestStoragePermission(STORAGE_PERMISSION);
  }, []);

  const initialRange = useRef({ frmDate, toDate });
  useEffect(() => {
    void (async () => {
      const user = await readSignedIn();
      if (!user) return;
      distributorId.current = user.id;
      callForAPI(initialRange.current);
    })();
  }, [callForAPI]);

  const chooseFromDate = (chosen: string) => {
    setRedeemHistoryCashArr([]);
    if (isLaterDay(chosen, toDate)) {
      setFromDateError(FROM_DATE_AFTER_TO_DATE);
      return;
    }
    setFromDateError('');
    setToDateError('');
    setFrmDate(chosen);
    if (distributorId.current !== undefined) callForAPI({ frmDate: chosen, toDate });
  };

  const chooseToDate = (chosen: string) => {
    setRedeemHistoryCashArr([]);
    if (isLaterDay(frmDate, chosen)) {
      setToDateError(strings('login.FromDateError'));
      return;
    }
    setFromDateError('');
    setToDateError('');
    setToDate(chosen);
    if (distributorId.current !== undefined) callForAPI({ frmDate, toDate: chosen });
  };

  const _onPressDownload = () => {
    void report.send({ distributorId: distributorId.current, startDate: frmDate, endDate: toDate });
  };

  const openCreditNote = (batch: CashBatch) => {
    setDataToShowOnModal(batch);
    setModalVisible(true);
  };
  const closeModal = () => setModalVisible(false);
  useBackHandler(() => {
    closeModal();
    return true;
  }, isModalVisible);

  const downloadIcon =
    redeemHistoryCashArr.length > 0 ? (
      <Pressable
        onPress={_onPressDownload}
        testID="batches.download"
        accessibilityRole="button"
        accessibilityLabel={strings('app.downloadReport')}
        hitSlop={10}
        style={styles.icon}
      >
        <FontAwesome name="download" size={22} color={colors.white} />
      </Pressable>
    ) : undefined;

  const line = (label: string, value: ReactNode, testID?: string) => (
    <Text style={[styles.line, direction.text]} testID={testID}>
      <Text style={styles.label}>{`${label}: `}</Text>
      {value}
    </Text>
  );

  const renderBatch = (batch: CashBatch, index: number) => {
    const pending = batch.status === PENDING;
    return (
      <View key={index} style={styles.card} testID="batches.card">
        {line(strings('login.batch'), direction.isolate(`#${batch.batch_number}`))}
        {/* The status, its dash and its icon: a row, which the mirrored layout reads right to left in Urdu. */}
        <View style={styles.statusRow}>
          {line(
            strings('login.status'),
            <Text style={pending ? styles.pending : styles.done} testID="batches.status">
              {batch.status}
            </Text>,
          )}
          {pending ? null : (
            <>
              <Text style={styles.line}>{' - '}</Text>
              <Pressable
                onPress={() => openCreditNote(batch)}
                testID="batches.info"
                accessibilityRole="button"
                accessibilityLabel={strings('app.creditNoteDetails')}
                hitSlop={10}
                style={styles.icon}
              >
                <FontAwesome name="info-circle" size={18} color={colors.primary} />
              </Pressable>
            </>
          )}
        </View>
        {line(strings('login.totalScanCo'), batch.total_coupons_scanned)}
        {line(strings('login.totlAmnt'), batch.total_amount)}
        {line(
          strings('login.range'),
          direction.isolate(
            `${writeServerDate(batch.start_date, 'DD-MM-YYYY')} to ${writeServerDate(batch.end_date, 'DD-MM-YYYY')}`,
          ),
        )}
      </View>
    );
  };

  return (
    <View style={styles.screen} testID="screen.CashBatchesScreen">
      <Header
        title={strings('login.cashbash')}
        left="back"
        leftLabel={strings('app.back')}
        onLeftPress={() => goTo('HomeScreen')}
        right={downloadIcon}
      />
      <LoaderModal loading={batches.loading || report.loading || downloading} text={PLEASE_WAIT} />
      <DateRangeRow
        testID="batches"
        fromCaption={strings('login.coupon_history_fromDate')}
        toCaption={strings('login.coupon_history_toDate')}
        frmDate={frmDate}
        toDate={toDate}
        fromDateError={fromDateError}
        toDateError={toDateError}
        onFromDate={chooseFromDate}
        onToDate={chooseToDate}
      />
      {redeemHistoryCashArr.length === 0 ? (
        <Text style={[styles.empty, direction.centred]} testID="batches.empty">
          {strings('login.NoHistory_Error')}
        </Text>
      ) : (
        <ScrollView contentContainerStyle={styles.column} testID="batches.list" focusable>
          {redeemHistoryCashArr.map(renderBatch)}
        </ScrollView>
      )}
      <Modal
        transparent
        visible={isModalVisible}
        animationType="none"
        onRequestClose={pressBack}
        accessibilityLabel={strings('login.couponDetails')}
      >
        <View style={styles.backdrop}>
          <View style={styles.modalBox} testID="batches.creditNote">
            <View style={styles.modalTitleRow}>
              <Text style={[styles.modalTitle, direction.centred]}>{strings('login.couponDetails')}</Text>
              <Pressable
                onPress={closeModal}
                testID="batches.creditNote.close"
                accessibilityRole="button"
                accessibilityLabel={strings('app.close')}
                hitSlop={10}
                style={styles.icon}
              >
                <FontAwesome name="times" size={22} color={colors.red} />
              </Pressable>
            </View>
            {dataToShowOnModal ? (
              <>
                {line(
                  strings('login.cnDate'),
                  direction.isolate(writeServerDate(dataToShowOnModal.credit_note_date, 'DD-MM-YYYY')),
                )}
                {line(strings('login.cnNo'), dataToShowOnModal.credit_note_no)}
                {line(strings('login.cnValue'), dataToShowOnModal.credit_note_value)}
              </>
            ) : null}
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { paddingVertical: 6 },
  card: {
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 12,
    borderRadius: sizes.radius,
    backgroundColor: colors.white,
    ...raised(3),
  },
  line: { fontSize: 14, color: colors.text, marginVertical: 2 },
  label: { fontWeight: '700' },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  // Icon-only controls keep a size of their own, so they stay usable while the icon font loads;
  // with their slop they are 48 by 48 touch targets.
  icon: { minWidth: 28, minHeight: 28, alignItems: 'center', justifyContent: 'center' },
  pending: { color: 'rgba(255,0,0,0.5)' },
  done: { color: 'rgba(0,153,0,0.5)' },
  empty: { marginTop: 80, fontSize: 22, color: colors.grey, textAlign: 'center' },
  backdrop: { flex: 1, backgroundColor: colors.dim, alignItems: 'center', justifyContent: 'center' },
  modalBox: {
    width: '85%',
    maxWidth: 420,
    padding: 16,
    borderRadius: 8,
    backgroundColor: colors.white,
    ...raised(8),
  },
  modalTitleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  modalTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
});
