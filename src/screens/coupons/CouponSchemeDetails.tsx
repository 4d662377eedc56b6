import { PendingScreen } from '@/components/PendingScreen';

export default function CouponSchemeDetails() {
  return <PendingScreen route="CouponSchemeDetails" title="SCHEME DETAILS" backTo="HistoryScreen" />;
}
