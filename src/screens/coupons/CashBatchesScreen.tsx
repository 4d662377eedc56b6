import { PendingScreen } from '@/components/PendingScreen';
import { strings } from '@/localisation/Translator';
import { useBackGoesTo } from '@/navigation/backHandling';

export default function CashBatchesScreen() {
  useBackGoesTo('HomeScreen');
  return <PendingScreen route="CashBatchesScreen" title={strings('login.cashbash')} backTo="HomeScreen" />;
}
