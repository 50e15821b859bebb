import { PendingPage } from '@/presentation/pages/pending/pending_page';

export default function Route() {
  return <PendingPage title="Contrato" />;
}
