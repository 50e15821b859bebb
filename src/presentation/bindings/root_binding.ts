import { createHttpClient } from '../../core/network/http_client';
import { NetworkInfoImpl, ReachabilityChecker } from '../../core/network/network_info';
import { FirebaseApps } from '../../core/services/firebase_apps';
import { Registry } from '../../core/services/registry';
import { GeolocatorDataSourceImpl } from '../../data/datasources/local/geolocator_data_source_impl';
import { HiveDataSourceImpl } from '../../data/datasources/local/hive_data_source_impl';
import { openLocalBox } from '../../data/datasources/local/local_box';
import { FirestoreDataSourceImpl } from '../../data/datasources/remote/firestore_data_source_impl';
import { ProvedorRepositoryImpl } from '../../data/repositories/provedor_repository_impl';
import { FetchProvedorUc } from '../../domain/usecases/fetch_provedor_uc';
import { ProvedorEnviarEmailUc } from '../../domain/usecases/provedor_enviar_email_uc';
import { ProvedorGetUserPositionUC } from '../../domain/usecases/provedor_get_user_position_uc';
import { CustomerPseudonym } from '../controller/customer_pseudonym';
import { HttpClientToken, LocalBoxToken } from './registry_tokens';

/** Registers the provider-level objects. Needs no screen: the background job runs it too. */
export class RootBinding {
  static async dependencies(): Promise<void> {
    Registry.put(ReachabilityChecker, new ReachabilityChecker(), { permanent: true });
    Registry.put(HttpClientToken, createHttpClient());
    for (const name of ['system', 'userPreferences', 'box_secure'] as const) {
      Registry.put(LocalBoxToken, await openLocalBox(name), { tag: name });
    }
    Registry.put(NetworkInfoImpl, new NetworkInfoImpl(Registry.find(ReachabilityChecker)), { permanent: true });
    Registry.put(FirestoreDataSourceImpl, new FirestoreDataSourceImpl(FirebaseApps.firestore()));
    Registry.put(GeolocatorDataSourceImpl, new GeolocatorDataSourceImpl());
    Registry.put(
      HiveDataSourceImpl,
      new HiveDataSourceImpl(
        Registry.find(LocalBoxToken, 'box_secure'),
        Registry.find(LocalBoxToken, 'system'),
        Registry.find(LocalBoxToken, 'userPreferences'),
      ),
    );
    await new CustomerPseudonym(Registry.find(HiveDataSourceImpl)).restore();
    Registry.put(
      ProvedorRepositoryImpl,
      new ProvedorRepositoryImpl(
        Registry.find(FirestoreDataSourceImpl),
        Registry.find(GeolocatorDataSourceImpl),
        Registry.find(HiveDataSourceImpl),
        Registry.find(NetworkInfoImpl),
      ),
    );
    const repository = Registry.find(ProvedorRepositoryImpl);
    Registry.put(FetchProvedorUc, new FetchProvedorUc(repository));
    Registry.put(ProvedorEnviarEmailUc, new ProvedorEnviarEmailUc(repository));
    Registry.put(ProvedorGetUserPositionUC, new ProvedorGetUserPositionUC(repository));
  }
}
