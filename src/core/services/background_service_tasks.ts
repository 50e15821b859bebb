import type { ClienteConexaoModel } from '../../data/models/cliente/cliente_conexao_model';
import type { ClienteFaturaModel } from '../../data/models/cliente/cliente_fatura_model';
import type { ClienteModelRecords } from '../../data/repositories/cliente_repository_impl';
import type { Provedor } from '../../domain/entities/provedor';
import { FetchClienteUc } from '../../domain/usecases/fetch_cliente_uc';
import { FetchProvedorUc } from '../../domain/usecases/fetch_provedor_uc';
import { Params } from '../../domain/usecases/params';
import { HomeBinding } from '../../presentation/bindings/home_binding';
import { RootBinding } from '../../presentation/bindings/root_binding';
import { RootController } from '../../presentation/controller/root_controller';
import { ProvedorTiposNotificacao } from '../constants/provedor_enums';
import { NoParams } from '../usecases/usecase';
import { debugLog } from '../util/debug_log';
import { AnalyticsService } from './analytics_service';
import { BackgroundService } from './background_service';
import { ErrorReportingService } from './error_reporting_service';
import { Init } from './initializer';
import { NotificationService } from './notification_service';
import { Registry } from './registry';
import { Settings } from './settings';

/** Reminders appear at 12:00 local time. */
const REMINDER_HOUR = 12;
const REMINDER_MINUTES = 0;

const DETALHES_BODY =
  'Acesse o app para ver os detalhes. Se você já realizou o pagamento, desconsidere esta notificação';

interface Reminder {
  id: number;
  title: string;
  body: string;
  route: string;
  category: ProvedorTiposNotificacao;
}

/** The id as an integer, or `fallback` when it is not one. */
function notificationId(id: string, fallback: number): number {
  const text = id.trim();
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : fallback;
}

/** What one invoice calls for, in the order of the checks; each check stands on its own. */
function faturaReminders(fatura: ClienteFaturaModel): Reminder[] {
  const { id } = fatura;
  const n = notificationId(id, 0);
  const route = `/home/faturas/${id}`;
  const vencimento = fatura.dataVencFormatada.toLowerCase();
  const reminders: Reminder[] = [];
  if (fatura.status.toLowerCase() === 'vencido') {
    reminders.push({
      id: n,
      title: `Sua fatura id ${id} está vencida`,
      body: 'Acesse o app para ver detalhes e evitar a suspensão do serviço. Se você já realizou o pagamento, desconsidere esta notificação',
      route,
      category: ProvedorTiposNotificacao.faturaVencida,
    });
  }
  if (vencimento === 'amanhã') {
    reminders.push({ id: n, title: `Sua fatura id ${id} vence amanhã`, body: DETALHES_BODY, route, category: ProvedorTiposNotificacao.fauraAberta });
  }
  if (vencimento === 'hoje') {
    reminders.push({ id: n, title: `Último dia para pagar sua fatura id ${id}`, body: DETALHES_BODY, route, category: ProvedorTiposNotificacao.fauraAberta });
  }
  return reminders;
}

function conexaoReminder(conexao: ClienteConexaoModel): Reminder {
  const { id } = conexao;
  return {
    id: notificationId(id, 1),
    title: `Sua conexão id ${id} está reduzida`,
    body: 'Nosso banco identificou faturas em atraso há muitos dias. Acesse o app agora mesmo para utilizar o libera de confiança e gerar segunda via de suas faturas. Se você já realizou o pagamento, desconsidere esta notificação',
    route: `/home/conexao/${id}`,
    category: ProvedorTiposNotificacao.contratoBloqueado,
  };
}

/**
 * Schedules the reminder unless one of its id is still pending. The scheduling is started
 * and added to `started`, not waited for: a failure of it is only logged.
 */
async function remind(reminder: Reminder, started: Promise<void>[]): Promise<void> {
  if (await NotificationService.isNotificationPending(reminder.id)) return;
  const payload = JSON.stringify({ route: reminder.route, category: reminder.category });
  started.push(
    NotificationService.showNotification({
      id: reminder.id,
      title: reminder.title,
      body: reminder.body,
      payload,
      hour: REMINDER_HOUR,
      minutes: REMINDER_MINUTES,
    }).catch((error: unknown) => debugLog(`BG - reminder ${reminder.id} not scheduled: ${String(error)}`)),
  );
  void AnalyticsService.logNotificacaoExibida(reminder.category);
}

/**
 * While the app is alive the platform runs the task inside the app's own runtime. The app's
 * start-up and registrations are then in place; registering them again would hand them to
 * whatever screen is open, to be released with it.
 */
const appIsRunning = () => Registry.isRegistered(RootController);

async function startServices(): Promise<void> {
  if (appIsRunning()) return;
  await Init.initialize({ background: true });
  await RootBinding.dependencies();
}

function fetchClienteUc(provedor: Provedor): FetchClienteUc<ClienteModelRecords> {
  if (appIsRunning() && Registry.isRegistered(FetchClienteUc)) {
    return Registry.find<FetchClienteUc<ClienteModelRecords>>(FetchClienteUc);
  }
  return new HomeBinding(provedor).dependencies().fetchClienteUc;
}

function notSignedIn(): false {
  debugLog('BG - user not logged in ');
  return false;
}

/**
 * Reads the provider and the signed-in customer again and schedules the day's reminders.
 * False when the provider or the customer could not be read.
 */
export async function taskAvisosJob(): Promise<boolean> {
  await startServices();
  const provedor = (
    await Registry.find(FetchProvedorUc).call(new Params({ id: Settings.values.PROVEDOR_ID }))
  ).fold<Provedor | undefined>(() => undefined, (found) => found);
  if (!provedor) return notSignedIn();
  const cliente = (await fetchClienteUc(provedor).call(new NoParams())).fold(() => undefined, (found) => found);
  if (!cliente) return notSignedIn();

  const started: Promise<void>[] = [];
  for (const fatura of cliente.faturas) {
    for (const reminder of faturaReminders(fatura)) await remind(reminder, started);
  }
  for (const conexao of cliente.conexoes) {
    if (conexao.bloqueado.toLowerCase() === 'sim') await remind(conexaoReminder(conexao), started);
  }
  // The platform may end a background run as soon as it reports its end.
  await Promise.all(started);
  return true;
}

/**
 * The background entry: says what the reminders task runs. An error of a run is reported
 * with its stack and ends that run as failed, never the task runner.
 */
export function callbackDispatcher(): void {
  BackgroundService.defineAvisosTask(async () => {
    try {
      return await taskAvisosJob();
    } catch (error) {
      await ErrorReportingService.captureException(error, error instanceof Error ? error.stack : undefined);
      return false;
    }
  });
}
