/*
 * Checks the service registry from the outside: what setupLocator registers, that nothing is built
 * before its first look-up, and which services a look-up builds along with the one asked for.
 */
import { ApiClient } from '@app/data/api_client';
import { DatabaseProvider } from '@app/data/datasources/database_provider';
import { RemoteDataSource } from '@app/data/datasources/remote_datasource';
import { FileService } from '@app/data/services/file_service';
import { TrackerService } from '@app/data/services/tracker_service';
import { locator, setupLocator } from './dependency_injection';

describe('service registry', () => {
  beforeEach(() => {
    // The locator is shared by the whole module, so entries built by an earlier test must go
    // before registering again.
    locator.reset();
    setupLocator();
  });

  it('registers exactly the five services, in order, and builds none of them', () => {
    expect(locator.registeredTypes).toEqual([
      ApiClient,
      DatabaseProvider,
      RemoteDataSource,
      TrackerService,
      FileService,
    ]);
    expect(locator.registeredTypes.some((type) => locator.isBuilt(type))).toBe(false);
  });

  it('builds the client with the data source, and hands the data source to the tracker', () => {
    const tracker = locator.get(TrackerService);
    expect(locator.isBuilt(ApiClient)).toBe(true);
    expect(locator.isBuilt(RemoteDataSource)).toBe(true);
    // Nothing in the tracker's chain asks for the file service, so it stays unbuilt.
    expect(locator.isBuilt(FileService)).toBe(false);
    expect(tracker).toBe(locator.get(TrackerService));
    // The cast reaches a field the type does not expose.
    expect((tracker as unknown as { dataSource: unknown }).dataSource).toBe(locator.get(RemoteDataSource));
  });

  it("hands out the store class's own single instance", () => {
    expect(locator.get(DatabaseProvider)).toBe(DatabaseProvider._instance);
  });
});
