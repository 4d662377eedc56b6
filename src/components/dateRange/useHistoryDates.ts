import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { isLaterDay, todayDayFirst } from '@/components/dayFirstDate';
import { FROM_DATE_AFTER_TO_DATE, TO_DATE_AFTER_TODAY, TO_DATE_BEFORE_FROM_DATE } from './dateRangeTexts';

export interface DateRange {
  frmDate: string;
  toDate: string;
}

/** Where the date screens differ; the history tabs' rules by default. */
export interface DateRules {
  /** The range at first (default: today to today). */
  initial?: () => DateRange;
  /** A refused day stays shown with its error (default); otherwise the field keeps its earlier day. */
  showRefusedDay?: boolean;
  /** A to-date after today is refused (default true). */
  refuseFutureToDate?: boolean;
  /** The error of a to-date before the from-date. */
  toBeforeFromText?: string;
  /** Runs on every choice, before its check (the cash batches empty their list). */
  onChoice?: () => void;
}

const todayToToday = (): DateRange => ({ frmDate: todayDayFirst(), toDate: todayDayFirst() });

/**
 * The date range of a list screen. Only a range that passes its checks is
 * handed to `onValidRange`, which loads it.
 */
export function useHistoryDates(onValidRange: (range: DateRange) => void, rules: DateRules = {}) {
  const [range, setRange] = useState<DateRange>(rules.initial ?? todayToToday);
  const [fromDateError, setFromDateError] = useState('');
  const [toDateError, setToDateError] = useState('');
  // The range as it is now, also between two drawings.
  const current = useRef(range);
  const latestRules = useRef(rules);
  useLayoutEffect(() => {
    latestRules.current = rules;
  });

  const accept = useCallback(
    (next: DateRange) => {
      setFromDateError('');
      setToDateError('');
      current.current = next;
      setRange(next);
      onValidRange(next);
    },
    [onValidRange],
  );

  /** Shows a refused day where the rules say so, with its error. */
  const refuse = useCallback((next: DateRange, setError: (text: string) => void, error: string) => {
    if (latestRules.current.showRefusedDay ?? true) {
      current.current = next;
      setRange(next);
    }
    setError(error);
  }, []);

  const chooseFromDate = useCallback(
    (frmDate: string) => {
      latestRules.current.onChoice?.();
      const next = { ...current.current, frmDate };
      if (isLaterDay(frmDate, next.toDate)) refuse(next, setFromDateError, FROM_DATE_AFTER_TO_DATE);
      else accept(next);
    },
    [accept, refuse],
  );

  const chooseToDate = useCallback(
    (toDate: string) => {
      const { onChoice, refuseFutureToDate = true, toBeforeFromText } = latestRules.current;
      onChoice?.();
      const next = { ...current.current, toDate };
      if (refuseFutureToDate && isLaterDay(toDate, todayDayFirst()))
        refuse(next, setToDateError, TO_DATE_AFTER_TODAY);
      else if (isLaterDay(next.frmDate, toDate))
        refuse(next, setToDateError, toBeforeFromText ?? TO_DATE_BEFORE_FROM_DATE);
      else accept(next);
    },
    [accept, refuse],
  );

  return { ...range, fromDateError, toDateError, chooseFromDate, chooseToDate, rangeRef: current };
}
