// The app beyond its first screen: the registry's services, the state object, the store and
// what runs over every screen once a guardian may be signed in (its dialogs and messages,
// the watch on the connection). The web build fetches it with import() (app_core_loading.ts),
// so that the welcome road draws without the data layer, the HTTP client or the store.
import { DatabaseProvider } from '@app/data/datasources/database_provider';
import { MainProvider } from '@app/data/providers/main_provider';
import { UpdateService } from '@app/data/services/update_service';
import { setupLocator } from '@app/injection/dependency_injection';

export { ProviderHosts, ProviderRoutes } from './provider_hosts';

let registered = false;

/** A new state object; the registry's entries are made once, before the first. */
export function createMainProvider(): MainProvider {
  if (!registered) {
    setupLocator();
    registered = true;
  }
  return new MainProvider();
}

/** Opens the store (one connection for the whole process). */
export function openStore(): Promise<unknown> {
  return DatabaseProvider._instance.db;
}

export function storeMayExist(): Promise<boolean> {
  return DatabaseProvider.mayExist();
}

/** The start's check for a newer version, which nothing waits for. */
export function checkForNewVersion(): Promise<void> {
  return new UpdateService().checkVersion();
}
