import { DatabaseProvider } from '../core_lib/data/datasources/database_provider';
import { nodePlatform, type NodePlatform } from '../core_lib/platform/node';
import { setPlatform } from '../core_lib/platform/platform';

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
