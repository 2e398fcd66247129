// A small JSON map kept under one key of the store, for what is worked out from the
// guardian's records (it names them, so it stays where they are and goes with them).
import { DatabaseProvider } from './database_provider';
import { KeptMap } from './kept_map';

export class StoreMap<V> extends KeptMap<V> {
  constructor(key: string) {
    super(key, {
      // A first visit has no store: its first screens need not start the store's engine.
      read: async (name) =>
        (await DatabaseProvider.mayExist()) ? DatabaseProvider.instance.readInfo(name) : null,
      write: (name, text) => DatabaseProvider.instance.writeInfo(name, text),
    });
  }
}
