/*
 * Registers the app's services as factories and builds each one when it is first looked up,
 * keeping the result for later look-ups. Factories may look up other services, so asking for the
 * tracker builds the data source, which in turn builds the client.
 */
import { ApiClient } from '@app/data/api_client';
import { DatabaseProvider } from '@app/data/datasources/database_provider';
import { RemoteDataSource } from '@app/data/datasources/remote_datasource';
import { FileService } from '@app/data/services/file_service';
import { TrackerService } from '@app/data/services/tracker_service';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ServiceType<T> = abstract new (...args: any[]) => T;

interface Entry {
  factory: () => unknown;
  instance?: unknown;
  /**
   * A flag of its own, so a factory that returns undefined still counts as built.
   */
  built: boolean;
}

/** A registry of single services keyed by their class, each built at its first look-up. */
export class Locator {
  private readonly _entries = new Map<ServiceType<unknown>, Entry>();

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    // Registering a type again replaces its entry, and any instance already built is dropped from
    // the registry.
    this._entries.set(type, { factory, built: false });
  }

  get<T>(type: ServiceType<T>): T {
    const entry = this._entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!entry.built) {
      entry.instance = entry.factory();
      // Set only after the factory returns: if it throws, the next look-up tries again.
      entry.built = true;
    }
    return entry.instance as T;
  }

  isBuilt(type: ServiceType<unknown>): boolean {
    return this._entries.get(type)?.built ?? false;
  }

  get registeredTypes(): ServiceType<unknown>[] {
    return [...this._entries.keys()];
  }

  /** Forgets every entry; for tests that start the app more than once in one process. */
  reset(): void {
    this._entries.clear();
  }
}

export const locator = new Locator();

export function setupLocator(): void {
  locator.registerLazySingleton(ApiClient, () => new ApiClient());
  locator.registerLazySingleton(DatabaseProvider, () => DatabaseProvider._instance);
  locator.registerLazySingleton(RemoteDataSource, () => {
    // The result is not used; the look-up makes sure the client exists before the data source is
    // constructed.
    locator.get(ApiClient);
    return new RemoteDataSource();
  });
  locator.registerLazySingleton(TrackerService, () => new TrackerService(locator.get(RemoteDataSource)));
  locator.registerLazySingleton(FileService, () => new FileService());
}
