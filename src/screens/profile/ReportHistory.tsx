import { PendingScreen } from '@/components/PendingScreen';
import { strings } from '@/localisation/Translator';

export default function ReportHistory() {
  return (
    <PendingScreen route="ReportHistory" title={strings('login.report_history_title')} backTo="HomeScreen" />
  );
}
