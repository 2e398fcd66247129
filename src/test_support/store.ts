import { DatabaseProvider } from '@app/data/datasources/database_provider';
import { nodePlatform, type NodePlatform } from '@app/platform/node';
import { setPlatform } from '@app/platform/platform';

/**
 * A fresh platform (own temporary directory, empty settings and token store) and a closed
 * store for each test; call in `beforeEach`, and `dispose` in `afterEach`.
 */
export async function freshPlatform(): Promise<NodePlatform> {
  await DatabaseProvider._instance.resetDb().catch(() => undefined);
  const p = nodePlatform();
  setPlatform(p);
  return p;
}

export async function disposePlatform(p: NodePlatform): Promise<void> {
  await DatabaseProvider._instance.resetDb();
  p.dispose();
}

/**
 * Closes the store as the end of the app's process does, leaving its file: the next
 * operation opens it again as the next start would.
 */
export async function restartStore(): Promise<void> {
  const store = DatabaseProvider._instance;
  await (await store.db).close();
  (DatabaseProvider as unknown as { _database: unknown })._database = null;
  (store as unknown as { _rebuilt: boolean })._rebuilt = false;
}
