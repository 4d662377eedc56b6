import { PendingScreen } from '@/components/PendingScreen';
import { strings } from '@/localisation/Translator';

export default function ReportScreen() {
  return (
    <PendingScreen route="ReportScreen" title={strings('login.report_screen_title')} backTo="HomeScreen" />
  );
}
