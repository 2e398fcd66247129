// A small JSON map kept under one key of the settings store, for what names no guardian's
// records (the data used).
import { platform } from '@app/platform/platform';
import { KeptMap } from './kept_map';

export class SettingsMap<V> extends KeptMap<V> {
  constructor(key: string) {
    super(key, {
      read: (name) => platform().settings.getString(name),
      write: (name, text) =>
        text === null ? platform().settings.remove(name) : platform().settings.setString(name, text),
    });
  }
}
