import { PendingScreen } from '@/components/PendingScreen';
import { strings } from '@/localisation/Translator';
import { useBackGoesTo } from '@/navigation/backHandling';

export default function HistoryScreen() {
  useBackGoesTo('HomeScreen');
  return (
    <PendingScreen route="HistoryScreen" title={strings('login.coupon_history_title')} backTo="HomeScreen" />
  );
}
