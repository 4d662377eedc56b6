import { PendingScreen } from '@/components/PendingScreen';
import { strings } from '@/localisation/Translator';
import { useBackGoesTo } from '@/navigation/backHandling';

export default function ProfileScreen() {
  useBackGoesTo('HomeScreen');
  return (
    <PendingScreen
      route="ProfileScreen"
      title={strings('login.profile_distributor_title')}
      backTo="HomeScreen"
    />
  );
}
