/*
 * Shows the distributor's schemes with their progress, filtered by a date range and by one scheme.
 * On mounting it reads the signed-in user, then loads the details; each details answer also sets
 * off a refresh of the filter's list. A new date or choice sends the details request again from
 * offset 0. The distributor's id and the offset live in refs shared by these steps, so the forms
 * read their latest values without causing a redraw.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AsReceived, SchemeFilterEntry, SchemeProgress, SchemesDetailsAnswer } from '@/api/answers';
import { useRequest } from '@/api/useRequest';
import { debugLog } from '@/app/debugLog';
import { readSignedIn } from '@/app/session';
import { Dropdown, type DropdownOption } from '@/components/Dropdown';
import { emptyListText, PLEASE_WAIT } from '@/components/commonTexts';
import { LoaderModal } from '@/components/LoaderModal';
import { colors, raised, sizes } from '@/components/theme';
import { useTextDirection } from '@/localisation/textDirection';
import { useStrings } from '@/localisation/useStrings';
import { goTo } from '@/navigation/goTo';
import { showAlert } from '@/platform/dialogs';
import { DateRangeRow } from '@/components/dateRange/DateRangeRow';
import { writeServerDate } from './historyDates';
import {
  ALL_SCHEMES,
  COUPONS_REQUIRED,
  COUPONS_SCANNED,
  NETWORK_REQUEST_FAILED,
  OFFER_VALID_FROM,
  PRODUCT,
  TILL,
  TOTAL_PRODUCTS,
  VALIDITY,
} from './historyTexts';
import { useHistoryDates, type DateRange } from '@/components/dateRange/useHistoryDates';

/**
 * The dropdown reports a choice by its text, so `schemeIdFor` recognises this entry by
 * `ALL_SCHEMES`, not by its key.
 */
const ALL_OPTION: DropdownOption = { key: 'all', text: ALL_SCHEMES };

/** `schemeId` of a filter choice: 0 for none and for "All", else the first entry of that name. */
function schemeIdFor(picked: string | undefined, list: readonly SchemeFilterEntry[]): AsReceived {
  if (picked === undefined || picked === ALL_SCHEMES) return 0;
  // A name that is no longer in the list, or whose entry has no id, also gives 0 and so loads the
  // same as "All".
  return list.find((entry) => entry.value === picked)?.id ?? 0;
}

/** The filter's entries: "All" first, then the distributor's schemes. */
function filterOptions(schemesList: readonly SchemeFilterEntry[]): DropdownOption[] {
  const used = new Set<string>();
  const schemes = schemesList.map((entry, index) => {
    // Keys name the options' testIDs; a repeated id gets its position, so keys stay unique.
    const id = entry.id === undefined ? `#${index}` : String(entry.id);
    // Two entries with id 7 at positions 0 and 1 get the keys "7" and "7#1"; an entry without an
    // id at position 2 gets "#2".
    const key = used.has(id) ? `${id}#${index}` : id;
    used.add(key);
    return { key, text: entry.value };
  });
  // If the received list already has an entry named like "All", it is used as it came, so the
  // choice does not appear twice. An empty list gives "All" alone.
  return schemes.some((option) => option.text === ALL_SCHEMES) ? schemes : [ALL_OPTION, ...schemes];
}

/**
 * The bullet, the label and the value are nested in one Text, so a long line wraps as one
 * paragraph. Bullet and label are grey, while the value keeps the line's colour unless it brings
 * its own.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  // Fixed English lines among the tab's table texts: aligned with them only.
  const { aligned } = useTextDirection();
  return (
    <Text style={[styles.line, aligned]}>
      <Text style={styles.grey}>{'* '}</Text>
      <Text style={styles.grey}>{label}</Text>
      {children}
    </Text>
  );
}

/**
 * `memo` skips the redraw of a card whose `scheme` object is unchanged, for instance when just the
 * filter choice changes. A press passes on the coupon details that came with the scheme.
 */
const SchemeCard = memo(function SchemeCard({ scheme }: { scheme: SchemeProgress }) {
  return (
    <Pressable
      style={styles.card}
      testID="history.scheme.card"
      accessibilityRole="button"
      onPress={() => goTo('CouponSchemeDetails', { redeemedCouponsDetails: scheme.redeemedCouponsDetails })}
    >
      <Line label={TOTAL_PRODUCTS}>{scheme.total_products}</Line>
      <Line label={PRODUCT}>{scheme.product_name}</Line>
      <Line label={COUPONS_REQUIRED}>{scheme.no_of_coupons_required}</Line>
      <Line label={COUPONS_SCANNED}>{scheme.totalNoOfCouponsRedeemed}</Line>
      <Line label={VALIDITY}>
        {`${OFFER_VALID_FROM} `}
        <Text style={styles.date}>{writeServerDate(scheme.from_date, 'D-MMM-YYYY')}</Text>
        {` ${TILL} `}
        <Text style={styles.date}>{writeServerDate(scheme.to_date, 'D-MMM-YYYY')}</Text>
      </Line>
    </Pressable>
  );
});

/** The distributor's schemes with their progress within a date range, optionally one scheme alone. */
export function SchemeHistoryTab() {
  const strings = useStrings();
  const direction = useTextDirection();
  const [schemes, setSchemes] = useState<SchemeProgress[]>([]);
  const [schemesList, setSchemesList] = useState<SchemeFilterEntry[]>([]);
  // Holds the chosen text, not the id. The id is looked up when a form is built, so it comes from
  // the list held at that time.
  const [choice, setChoice] = useState<string | undefined>(undefined);
  // Undefined until the signed-in user has been read. Loads caused by a date or a choice are
  // skipped as long as it is.
  const distributorId = useRef<string | undefined>(undefined);
  // Taken from the latest answer that carries one and sent with the next form, unless a new range
  // or choice has set it back to 0.
  const offset = useRef<AsReceived>(0);

  // Runs without a loader and logs a failure without telling the user: the filter then keeps the
  // entries it had, and the schemes on screen are unaffected.
  const filters = useRequest('getDistributorSchemes', {
    loader: false,
    table: {
      other: (answer) => setSchemesList(answer.schemes),
      none: (failure) => debugLog(`getDistributorSchemes: ${failure.message}`),
    },
  });

  const details = useRequest('getDistributorSchemesDetails', {
    // A date or filter change starts its load at once; only the newest answer is shown.
    mode: 'latest',
    reloadWhenOnline: true,
    table: {
      // Every answer is taken, whatever its status.
      other: (answer: SchemesDetailsAnswer) => {
        // Sent without waiting for it, so the schemes appear before the filter's list has been
        // refreshed.
        void filters.send({ distributorId: distributorId.current });
        if (answer.offset !== undefined) offset.current = answer.offset;
        // Replaces the schemes shown instead of adding to them. After a failure this line is not
        // reached, so the earlier schemes stay behind the alert.
        setSchemes(answer.schemes);
      },
      none: () => showAlert(NETWORK_REQUEST_FAILED),
    },
  });
  // Taken out so that the hooks below depend on `send` itself and not on the `details` object,
  // which also carries the loading state.
  const { send } = details;

  // Reads both refs at the time of the call, which is why the dependency list can be empty. A
  // caller that wants the first page must reset `offset` before calling it.
  const formFor = useCallback(
    (range: DateRange, schemeId: AsReceived) => ({
      distributorId: distributorId.current,
      schemeId,
      fromDate: range.frmDate,
      toDate: range.toDate,
      offset: offset.current,
      redeemType: 'FOC',
    }),
    [],
  );

  /** A new range keeps the scheme chosen and starts from the first page. */
  const loadNewRange = useCallback(
    (range: DateRange) => {
      // A range chosen before the user is known is not lost: the first load reads
      // `rangeRef.current` after it has waited for the user.
      if (distributorId.current === undefined) return;
      offset.current = 0;
      void send(formFor(range, schemeIdFor(choice, schemesList)));
    },
    [choice, formFor, schemesList, send],
  );

  // The hook gets the loader to run for a new range and gives back `rangeRef`, from which the
  // first load and the filter take the current range.
  const dates = useHistoryDates(loadNewRange);
  const { rangeRef } = dates;

  // The first load, for all schemes. Its dependencies leave out `schemesList` and `loadNewRange`
  // on purpose: a details answer refreshes that list, so depending on it would send a new request
  // after each answer.
  useEffect(() => {
    void send(async () => {
      const user = await readSignedIn();
      // Without a signed-in user no form is built and `distributorId` stays undefined, so later
      // date and filter changes load nothing either.
      if (!user) return undefined;
      distributorId.current = user.id;
      return formFor(rangeRef.current, 0);
    });
  }, [formFor, rangeRef, send]);

  // Works with `option.text` because `choice` still holds the old value until the next redraw.
  // Before the first details answer the list is empty, so "All" is the one option on offer.
  const onChoose = (option: DropdownOption) => {
    setChoice(option.text);
    if (distributorId.current === undefined) return;
    offset.current = 0;
    void send(formFor(rangeRef.current, schemeIdFor(option.text, schemesList)));
  };

  // Rebuilt when a new list arrives, not on each redraw, so the dropdown gets the same array in
  // between.
  const options = useMemo(() => filterOptions(schemesList), [schemesList]);

  // The list also counts as empty before the first answer, so the empty text lies under the loader
  // at first; `details.offline` selects its wording. Cards are keyed by position, which works
  // because they hold no state of their own and take everything from `scheme`.
  return (
    <View style={styles.tab} testID="history.scheme">
      <LoaderModal loading={details.loading} text={PLEASE_WAIT} />
      <ScrollView contentContainerStyle={styles.column} testID="history.scheme.scroll">
        <DateRangeRow
          testID="history.scheme"
          fromCaption={strings('login.coupon_history_fromDate')}
          toCaption={strings('login.coupon_history_toDate')}
          frmDate={dates.frmDate}
          toDate={dates.toDate}
          fromDateError={dates.fromDateError}
          toDateError={dates.toDateError}
          onFromDate={dates.chooseFromDate}
          onToDate={dates.chooseToDate}
        />
        <Dropdown
          style={styles.filter}
          testID="history.scheme.filter"
          label={ALL_SCHEMES}
          value={choice}
          options={options}
          onChange={onChoose}
        />
        {schemes.length === 0 ? (
          <Text style={[styles.empty, direction.centred]} testID="history.scheme.empty">
            {emptyListText(details.offline, strings('login.NoHistory_Error'))}
          </Text>
        ) : (
          schemes.map((scheme, index) => <SchemeCard key={index} scheme={scheme} />)
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `grey` and `date` set a colour alone: they are used on Texts nested in `line` and take their
 * font size from it.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  column: { paddingBottom: 24 },
  filter: { marginHorizontal: 10, marginTop: 6, marginBottom: 6 },
  card: {
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 12,
    borderRadius: sizes.radius,
    backgroundColor: colors.white,
    ...raised(3),
  },
  line: { fontSize: 14, color: colors.text, marginVertical: 2 },
  grey: { color: colors.grey },
  date: { color: colors.successText },
  empty: { marginTop: 60, fontSize: 22, color: colors.grey, textAlign: 'center' },
});
