import { AnalyticsService } from './core/services/analytics_service';
import { BackgroundService } from './core/services/background_service';
import { ErrorReportingService } from './core/services/error_reporting_service';
import { Init } from './core/services/initializer';
import { NotificationService, scheduledDate } from './core/services/notification_service';
import { Registry } from './core/services/registry';
import { Settings } from './core/services/settings';
import { NoParams } from './core/usecases/usecase';
import { debugLog } from './core/util/debug_log';
import type { ClienteModelRecords } from './data/repositories/cliente_repository_impl';
import type { Provedor } from './domain/entities/provedor';
import { FetchClienteUc } from './domain/usecases/fetch_cliente_uc';
import { FetchProvedorUc } from './domain/usecases/fetch_provedor_uc';
import { Params } from './domain/usecases/params';
import { HomeBinding } from './presentation/bindings/home_binding';
import { RootBinding } from './presentation/bindings/root_binding';
import { RootController } from './presentation/controller/root_controller';
import { type Reminder, remindersFor } from './reminders_for';

/** Reminders appear at 12:00 local time. */
const REMINDER_HOUR = 12;
const REMINDER_MINUTES = 0;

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
 * Reads the provider and the signed-in customer again and schedules the reminders of the next
 * 12:00. Each text is decided for that day, not for the moment of the run: after noon the
 * reminder shows tomorrow. False when the provider or the customer could not be read.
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
  for (const reminder of remindersFor(cliente, scheduledDate(REMINDER_HOUR, REMINDER_MINUTES))) {
    await remind(reminder, started);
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
