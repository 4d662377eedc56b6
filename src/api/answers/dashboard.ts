import type { ApiAnswer } from '../types';
import { asReceived, envelope, numeric, records, text, type AsReceived, type Envelope } from './read';

/** The month's four totals, each exactly as the server sent it. */
export interface DashboardTotals {
  totalCouponsRedeemed: AsReceived;
  totalAmountRedeemed: AsReceived;
  totalCouponsRedeemedCash: AsReceived;
  totalCouponsRedeemedFOC: AsReceived;
}

export interface DashboardAnswer extends Envelope {
  totals: DashboardTotals;
}

export const readDashboard = (answer: ApiAnswer): DashboardAnswer => ({
  ...envelope(answer),
  totals: {
    totalCouponsRedeemed: asReceived(answer.totalCouponsRedeemed),
    totalAmountRedeemed: asReceived(answer.totalAmountRedeemed),
    totalCouponsRedeemedCash: asReceived(answer.totalCouponsRedeemedCash),
    totalCouponsRedeemedFOC: asReceived(answer.totalCouponsRedeemedFOC),
  },
});

export interface NotificationsCountAnswer extends Envelope {
  /** undefined when the answer carries no usable count: the badge keeps its value. */
  count: number | undefined;
}

export const readNotificationsCount = (answer: ApiAnswer): NotificationsCountAnswer => ({
  ...envelope(answer),
  count: numeric(answer.notificationsCount),
});

export interface NotificationEntry {
  /** The date-time text as sent ('' when absent); the screen writes it as a date. */
  createdDate: string;
  notification: string;
}

export interface NotificationsAnswer extends Envelope {
  notifications: NotificationEntry[];
}

export const readNotifications = (answer: ApiAnswer): NotificationsAnswer => ({
  ...envelope(answer),
  notifications: records(answer.notifications, (entry) => ({
    createdDate: text(entry.created_date),
    notification: text(entry.notification),
  })),
});
