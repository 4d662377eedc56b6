import { useCallback, useEffect, useRef, useState } from 'react';

import type { DropdownOption } from '@/components/Dropdown';
import type { strings as Strings } from '@/localisation/Translator';
import { buildMonthList, buildYearList, monthIdFor, monthIdOf, monthName } from './months';
import type { Period } from './useDashboard';

/**
 * The dashboard's month and year. The month list keeps the language the screen was created
 * in; the month picker's label follows the current one. A pick loads its period at once.
 */
export function usePeriod(strings: typeof Strings, load: (period: Period) => void) {
  // Built once, in the language active when the dashboard is created.
  const [monthList] = useState(() => buildMonthList(strings));
  const [firstShown] = useState(() => new Date());
  const [yearList] = useState(() => buildYearList(firstShown));
  const labelMonth = monthIdOf(firstShown);

  const [selectedMonthId, setSelectedMonthId] = useState(labelMonth);
  const [selectedYear, setSelectedYear] = useState(firstShown.getFullYear());
  const [pickedMonthText, setPickedMonthText] = useState<string | undefined>(undefined);
  const [pickedYear, setPickedYear] = useState<string | undefined>(undefined);
  // The period picked last, for the focus handler.
  const period = useRef<Period>({ month: selectedMonthId, year: selectedYear });
  useEffect(() => {
    period.current = { month: selectedMonthId, year: selectedYear };
  }, [selectedMonthId, selectedYear]);

  const onMonthPick = (option: DropdownOption) => {
    const id = monthIdFor(monthList, option.text);
    if (id === undefined) return;
    setPickedMonthText(option.text);
    setSelectedMonthId(id);
    load({ month: id, year: selectedYear });
  };

  const onYearPick = (option: DropdownOption) => {
    const year = Number(option.text);
    setPickedYear(option.text);
    setSelectedYear(year);
    load({ month: selectedMonthId, year });
  };

  const currentPeriod = useCallback(() => period.current, []);

  return {
    currentPeriod,
    month: {
      label: monthName(labelMonth, strings),
      value: pickedMonthText,
      options: monthList.map((entry) => ({ key: entry.id, text: entry.text })),
      onChange: onMonthPick,
    },
    year: {
      label: String(firstShown.getFullYear()),
      value: pickedYear,
      options: yearList.map((year) => ({ key: String(year), text: String(year) })),
      onChange: onYearPick,
    },
  };
}
