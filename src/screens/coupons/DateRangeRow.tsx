// Shared with the report history; the row itself lives with the shared components.
export { DateRangeRow } from '@/components/dateRange/DateRangeRow';
