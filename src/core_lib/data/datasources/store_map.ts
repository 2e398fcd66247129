// A small JSON map kept under one key of the store, for what is worked out from the
// guardian's records (it names them, so it stays where they are and goes with them). Like
// the settings' maps, one change at a time.
import { Mutex } from 'async-mutex';

import { DatabaseProvider } from './database_provider';

export class StoreMap<V> {
  private readonly _lock = new Mutex();

  constructor(readonly key: string) {}

  /** The stored map; an unreadable one, or a device that never stored anything, counts as empty. */
  async read(): Promise<Record<string, V>> {
    // A first visit has no store: its first screens need not start the store's engine.
    if (!(await DatabaseProvider.mayExist())) return {};
    const text = await DatabaseProvider.instance.readInfo(this.key);
    if (text === null) return {};
    try {
      const map: unknown = JSON.parse(text);
      return typeof map === 'object' && map !== null && !Array.isArray(map) ? (map as Record<string, V>) : {};
    } catch {
      return {};
    }
  }

  /** Rewrites the map with `change`, one change at a time. */
  change(change: (map: Record<string, V>) => Record<string, V>): Promise<void> {
    return this._lock.runExclusive(async () => {
      await DatabaseProvider.instance.writeInfo(this.key, JSON.stringify(change(await this.read())));
    });
  }

  clear(): Promise<void> {
    return this._lock.runExclusive(() => DatabaseProvider.instance.writeInfo(this.key, null));
  }
}
