import { useCallback, useRef, useState } from 'react';

import { isLaterDay, todayDayFirst } from '@/components/dayFirstDate';
import { FROM_DATE_AFTER_TO_DATE, TO_DATE_AFTER_TODAY, TO_DATE_BEFORE_FROM_DATE } from './dateRangeTexts';

export interface DateRange {
  frmDate: string;
  toDate: string;
}

/**
 * The date range of a history tab, both days today at first. A chosen day is
 * shown even when it fails its check; only a range that passes is handed to
 * `onValidRange`, which loads it.
 */
export function useHistoryDates(onValidRange: (range: DateRange) => void) {
  const [range, setRange] = useState<DateRange>(() => ({
    frmDate: todayDayFirst(),
    toDate: todayDayFirst(),
  }));
  const [fromDateError, setFromDateError] = useState('');
  const [toDateError, setToDateError] = useState('');
  // The range as it is now, also between two drawings.
  const current = useRef(range);

  const accept = useCallback(
    (next: DateRange) => {
      setFromDateError('');
      setToDateError('');
      onValidRange(next);
    },
    [onValidRange],
  );

  const chooseFromDate = useCallback(
    (frmDate: string) => {
      const next = { ...current.current, frmDate };
      current.current = next;
      setRange(next);
      if (isLaterDay(frmDate, next.toDate)) setFromDateError(FROM_DATE_AFTER_TO_DATE);
      else accept(next);
    },
    [accept],
  );

  const chooseToDate = useCallback(
    (toDate: string) => {
      const next = { ...current.current, toDate };
      current.current = next;
      setRange(next);
      if (isLaterDay(toDate, todayDayFirst())) setToDateError(TO_DATE_AFTER_TODAY);
      else if (isLaterDay(next.frmDate, toDate)) setToDateError(TO_DATE_BEFORE_FROM_DATE);
      else accept(next);
    },
    [accept],
  );

  return { ...range, fromDateError, toDateError, chooseFromDate, chooseToDate, rangeRef: current };
}
