// Shared with the report history; the hook itself lives with the shared components.
export { useHistoryDates, type DateRange } from '@/components/dateRange/useHistoryDates';
