// A small JSON map kept as text under one key, in the settings or in the store. Downloads run
// side by side and each changes its own entry; the lock keeps one change from overwriting
// another's.
import { Mutex } from 'async-mutex';

/** Where a kept map's text lives; `null` written removes it. */
export interface TextPlace {
  read(key: string): Promise<string | null>;
  write(key: string, text: string | null): Promise<void>;
}

export class KeptMap<V> {
  private readonly _lock = new Mutex();

  constructor(
    readonly key: string,
    private readonly _place: TextPlace,
  ) {}

  /** The stored map; an unreadable one, or none stored, counts as empty. */
  async read(): Promise<Record<string, V>> {
    const text = await this._place.read(this.key);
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
      await this._place.write(this.key, JSON.stringify(change(await this.read())));
    });
  }

  clear(): Promise<void> {
    return this._lock.runExclusive(() => this._place.write(this.key, null));
  }
}
