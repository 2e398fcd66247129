import { systemClipboard } from './clipboard';
import { systemFileOpener } from './file_opener';
import { systemFileSharer } from './file_sharer';
import { expoFileStore } from './file_store';
import type { Platform } from './ports';
import { asyncSettingsStore } from './settings_store';
import { expoSqlDriver } from './sql_driver';
import { secureTokenStore } from './token_store';
import { viewShotCapture } from './view_capture';

// The bundler picks the `.web` variants for the browser build.
export function appPlatform(): Platform {
  return {
    sql: expoSqlDriver,
    settings: asyncSettingsStore,
    tokens: secureTokenStore,
    files: expoFileStore,
    opener: systemFileOpener,
    sharer: systemFileSharer,
    capture: viewShotCapture,
    clipboard: systemClipboard,
  };
}
