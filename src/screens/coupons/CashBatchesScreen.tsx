/*
 * Shows a distributor's cash batches for a date range as cards, with a download icon for their
 * report and a credit note window for batches whose status is not Pending. The dates, their
 * errors, the loading flag and the rows come from useCashBatches, and the functions it returns are
 * handed to the date row and the icon. The screen itself holds which batch was opened last and
 * whether its note is visible. The back button closes an open note first and otherwise leads to
 * the home screen.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CashBatch } from '@/api/answers';
import { emptyListText, PLEASE_WAIT } from '@/components/commonTexts';
import { Header } from '@/components/Header';
import { LoaderModal } from '@/components/LoaderModal';
import { colors, raised, sizes } from '@/components/theme';
import { useEnglishDateLocale } from '@/localisation/dateLocale';
import { useTextDirection } from '@/localisation/textDirection';
import { useStrings } from '@/localisation/useStrings';
import { useBackGoesTo, useBackHandler } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import type { ScreenProps } from '@/navigation/screenProps';
import { BatchLine, batchStyles, CreditNoteModal } from './CreditNoteModal';
import { DateRangeRow } from '@/components/dateRange/DateRangeRow';
import { writeServerDate } from './historyDates';
import { useCashBatches } from './useCashBatches';

/**
 * Compared letter for letter with the status in the answer. Any other text, even "pending" in
 * small letters, is drawn green and gets the credit note icon.
 */
const PENDING = 'Pending';

/** The distributor's cash batches of a date range, and their report file. */
export default function CashBatchesScreen({ route }: ScreenProps<'CashBatchesScreen'>) {
  const strings = useStrings();
  const direction = useTextDirection();
  // The date fields write their days in English.
  useEnglishDateLocale();
  // The header's arrow goes to the same place; change the two together.
  useBackGoesTo('HomeScreen');

  // The route's parameters can set the first range. The error text is passed in already
  // translated.
  const batches = useCashBatches(route.params, strings('login.FromDateError'));
  const { redeemHistoryCashArr } = batches;
  const [isModalVisible, setModalVisible] = useState(false);
  const [dataToShowOnModal, setDataToShowOnModal] = useState<CashBatch | undefined>(undefined);

  // Sets the batch and the visibility together, so the note is drawn with the batch whose icon was
  // pressed.
  const openCreditNote = (batch: CashBatch) => {
    setDataToShowOnModal(batch);
    setModalVisible(true);
  };
  // The batch stays set after closing; the next opening replaces it.
  const closeModal = () => setModalVisible(false);
  // Active only while the note is visible. Returning true marks the press as handled; otherwise
  // the same press would also leave the screen.
  useBackHandler(() => {
    closeModal();
    return true;
  }, isModalVisible);

  // With no rows the header gets undefined and shows no icon, so a report cannot be asked for an
  // empty list.
  const downloadIcon =
    redeemHistoryCashArr.length > 0 ? (
      <Pressable
        onPress={batches._onPressDownload}
        testID="batches.download"
        accessibilityRole="button"
        accessibilityLabel={strings('app.downloadReport')}
        hitSlop={10}
        style={styles.icon}
      >
        <FontAwesome name="download" size={22} color={colors.white} />
      </Pressable>
    ) : undefined;

  // The key is the card's place in the list, so after a reload a card is reused for whichever
  // batch now stands there. The press handler is built from the batch on each drawing and
  // therefore opens the right note. Number and date range are isolated, so that a line like
  // "01-03-2026 to 15-03-2026" keeps its order within right-to-left text.
  const renderBatch = (batch: CashBatch, index: number) => {
    const pending = batch.status === PENDING;
    return (
      <View key={index} style={styles.card} testID="batches.card">
        <BatchLine label={strings('login.batch')}>{direction.isolate(`#${batch.batch_number}`)}</BatchLine>
        {/* The status, its dash and its icon: a row, which the mirrored layout reads right to left in Urdu. */}
        <View style={styles.statusRow}>
          <BatchLine label={strings('login.status')}>
            <Text style={pending ? styles.pending : styles.done} testID="batches.status">
              {batch.status}
            </Text>
          </BatchLine>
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
        <BatchLine label={strings('login.totalScanCo')}>{batch.total_coupons_scanned}</BatchLine>
        <BatchLine label={strings('login.totlAmnt')}>{batch.total_amount}</BatchLine>
        <BatchLine label={strings('login.range')}>
          {direction.isolate(
            `${writeServerDate(batch.start_date, 'DD-MM-YYYY')} to ${writeServerDate(batch.end_date, 'DD-MM-YYYY')}`,
          )}
        </BatchLine>
      </View>
    );
  };

  // The date row stays above both the empty text and the list, so another range can be picked when
  // nothing was found. The empty text also depends on whether the load found the device offline.
  return (
    <View style={styles.screen} testID="screen.CashBatchesScreen">
      <Header
        title={strings('login.cashbash')}
        left="back"
        leftLabel={strings('app.back')}
        onLeftPress={() => goTo('HomeScreen')}
        right={downloadIcon}
      />
      <LoaderModal loading={batches.loading} text={PLEASE_WAIT} />
      <DateRangeRow
        testID="batches"
        fromCaption={strings('login.coupon_history_fromDate')}
        toCaption={strings('login.coupon_history_toDate')}
        frmDate={batches.frmDate}
        toDate={batches.toDate}
        fromDateError={batches.fromDateError}
        toDateError={batches.toDateError}
        onFromDate={batches.chooseFromDate}
        onToDate={batches.chooseToDate}
      />
      {redeemHistoryCashArr.length === 0 ? (
        <Text style={[styles.empty, direction.centred]} testID="batches.empty">
          {emptyListText(batches.offline, strings('login.NoHistory_Error'))}
        </Text>
      ) : (
        <ScrollView contentContainerStyle={styles.column} testID="batches.list" focusable>
          {redeemHistoryCashArr.map(renderBatch)}
        </ScrollView>
      )}
      <CreditNoteModal visible={isModalVisible} batch={dataToShowOnModal} onClose={closeModal} />
    </View>
  );
}

/**
 * The styles line and icon used above are not defined here and come from batchStyles. It is spread
 * first, so a key of the same name below would replace the shared one.
 */
const styles = StyleSheet.create({
  ...batchStyles,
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
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  pending: { color: 'rgba(255,0,0,0.5)' },
  done: { color: 'rgba(0,153,0,0.5)' },
  empty: { marginTop: 80, fontSize: 22, color: colors.grey, textAlign: 'center' },
});
