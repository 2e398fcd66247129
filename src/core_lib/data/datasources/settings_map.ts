// A small JSON map kept under one key of the settings store. Downloads run side by side
// and each changes its own entry; the lock keeps one change from overwriting another's.
import { Mutex } from 'async-mutex';

import { platform } from '@app/platform/platform';

export class SettingsMap<V> {
  private readonly _lock = new Mutex();

  constructor(readonly key: string) {}

  /** The stored map; an unreadable one counts as empty. */
  async read(): Promise<Record<string, V>> {
    const text = await platform().settings.getString(this.key);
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
      await platform().settings.setString(this.key, JSON.stringify(change(await this.read())));
    });
  }

  clear(): Promise<void> {
    return this._lock.runExclusive(() => platform().settings.remove(this.key));
  }
}
