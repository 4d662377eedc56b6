/** Fixed English texts of the dashboard's screens, not taken from the string table. */
export const EXIT_TITLE = 'Exit App';
export const EXIT_MESSAGE = 'Are you sure you want to exit this app';
export const EXIT_NO = 'NO';
export const EXIT_YES = 'YES';

export { PLEASE_WAIT } from '@/components/commonTexts';

export const NOTIFICATIONS_TITLE = 'NOTIFICATIONS';
export const NOTIFICATIONS_LOADING = 'Loading...';
export const NO_NOTIFICATIONS = 'No notifications available!';
export const STORAGE_ERROR = 'Error';
