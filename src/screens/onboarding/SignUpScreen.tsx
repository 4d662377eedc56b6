import { PendingScreen } from '@/components/PendingScreen';
import { useBackGoesTo } from '@/navigation/backHandling';

export default function SignUpScreen() {
  useBackGoesTo('LoginScreen');
  return <PendingScreen route="SignUpScreen" title="SIGN UP" backTo="LoginScreen" />;
}
