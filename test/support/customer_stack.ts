import { MyRoutes } from '@/config/routing/my_routes';
import { Navigation } from '@/config/routing/navigation';
import { createHttpClient } from '@/core/network/http_client';
import { NetworkInfoImpl, ReachabilityChecker } from '@/core/network/network_info';
import { AnalyticsService } from '@/core/services/analytics_service';
import { BackgroundService, MemoryBackgroundPort } from '@/core/services/background_service';
import { MemoryAnalyticsClient } from '@/core/services/analytics_service_memory';
import { MemoryMessagingPort, MessagingService } from '@/core/services/messaging_service';
import { MemoryNotificationPort, NotificationService } from '@/core/services/notification_service';
import { Registry } from '@/core/services/registry';
import { dialogStore } from '@/core/util/dialog_store';
import { HiveDataSourceImpl } from '@/data/datasources/local/hive_data_source_impl';
import type { Provedor } from '@/domain/entities/provedor';
import type { FetchProvedorUc } from '@/domain/usecases/fetch_provedor_uc';
import type { ProvedorEnviarEmailUc } from '@/domain/usecases/provedor_enviar_email_uc';
import type { ProvedorGetUserPositionUC } from '@/domain/usecases/provedor_get_user_position_uc';
import { HomeBinding } from '@/presentation/bindings/home_binding';
import { HttpClientToken } from '@/presentation/bindings/registry_tokens';
import { RootController } from '@/presentation/controller/root_controller';

import { RecordingNavigationDriver } from '../fakes/recording_navigation_driver';
import { aLocalStore } from './adapter_test_helpers';

/** The device's reachability, switched by the test. */
export class SwitchableReachability extends ReachabilityChecker {
  online = true;

  override async hasInternetAccess(): Promise<boolean> {
    return this.online;
  }
}

/**
 * The app's customer side as the start screen leaves it: the root objects, a root controller
 * holding `provedor` (or none, with `rootWithoutProvedor`), and the real home bindings for it, with
 * fakes only at the platform ports (navigation, reachability, analytics, messaging,
 * notifications, background tasks, dialogs through the store). `token` is the stored customer.
 */
export function customerStack(
  provedor: Provedor,
  { token = '', rootWithoutProvedor = false }: { token?: string; rootWithoutProvedor?: boolean } = {},
) {
  Registry.reset();
  Navigation.reset();
  const driver = new RecordingNavigationDriver();
  Navigation.setDriver(driver);
  const reachability = new SwitchableReachability();
  const store = aLocalStore(token);
  // Registered before the first route, as the start-up does: they live for the whole run.
  Registry.put(HttpClientToken, createHttpClient());
  Registry.put(HiveDataSourceImpl, store.local);
  Registry.put(NetworkInfoImpl, new NetworkInfoImpl(reachability), { permanent: true });
  const root = new RootController(
    {} as FetchProvedorUc,
    {} as ProvedorEnviarEmailUc,
    {} as ProvedorGetUserPositionUC,
    () => undefined,
  );
  if (!rootWithoutProvedor) root.updateProvedorRx(provedor);
  Registry.put(RootController, root, { permanent: true });
  Navigation.syncWithPath(MyRoutes.splash);
  const useCases = new HomeBinding(provedor).dependencies();

  const analytics = new MemoryAnalyticsClient();
  /* eslint-disable react-hooks/rules-of-hooks -- these "use" calls swap a port, they are not hooks */
  AnalyticsService.use(analytics);
  const messaging = new MemoryMessagingPort();
  MessagingService.use(messaging);
  const notifications = new MemoryNotificationPort();
  NotificationService.use(notifications);
  const background = new MemoryBackgroundPort();
  BackgroundService.use(background);
  /* eslint-enable react-hooks/rules-of-hooks */
  dialogStore.setHostMounted(true);
  return { driver, reachability, ...store, root, useCases, analytics, messaging, notifications, background };
}

/** What the dialogs on screen say, as [title, message], oldest first. */
export const dialogTexts = () => dialogStore.dialogs.map((d) => [d.title, d.message]);

/** Closes every open dialog, as pressing "Ok"/"Cancelar" would, and forgets the snack bar. */
export function closeDialogs(): void {
  while (dialogStore.closeTop());
  if (dialogStore.snack) dialogStore.dismissSnack(dialogStore.snack.id);
}

/** Lets pending promise callbacks and timers of zero delay run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits until `check` holds (an answer from a simulator, say); fails after two seconds. */
export async function eventually(check: () => boolean): Promise<void> {
  for (let waited = 0; !check(); waited += 10) {
    if (waited >= 2000) throw new Error('the expected state never came');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
