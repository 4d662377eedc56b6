/** Fixed English texts of a date range's checks, shared by the history screens. */
export const FROM_DATE_AFTER_TO_DATE = 'FromDate cannot be greater than toDate.';
export const TO_DATE_AFTER_TODAY = 'ToDate cannot be greater than todays date.';
export const TO_DATE_BEFORE_FROM_DATE = 'ToDate cannot be less than fromDate date.';
