/*
 * Gathers the app's device services into one Platform object. The imports name no variant:
 * './date_chooser', for one, resolves to the iOS, web or plain file by build target, so the
 * variants of a module must export the same names.
 */
import { appInfo } from './app_info';
import { systemBackgroundRefresh } from './background_refresh';
import { systemDateChooser } from './date_chooser';
import { systemFileChooser } from './file_chooser';
import { systemClipboard } from './clipboard';
import { systemFileOpener } from './file_opener';
import { systemNotifier } from './notifier';
import { expoFileStore } from './file_store';
import type { Platform } from './ports';
import { systemPhotoShrinker } from './photo_shrinker';
import { asyncSettingsStore } from './settings_store';
import { systemShareSheet } from './share_sheet';
import { expoSqlDriver } from './sql_driver';
import { secureTokenStore } from './token_store';
import { viewShotCapture } from './view_capture';

// The bundler picks the `.web` variants for the browser build.
export function appPlatform(): Platform {
  // Each call makes a new object around the same module-level services, so state inside a
  // service's module is shared by all callers.
  return {
    sql: expoSqlDriver,
    settings: asyncSettingsStore,
    tokens: secureTokenStore,
    files: expoFileStore,
    opener: systemFileOpener,
    app: appInfo,
    capture: viewShotCapture,
    chooser: systemFileChooser,
    dates: systemDateChooser,
    share: systemShareSheet,
    clipboard: systemClipboard,
    notifier: systemNotifier,
    background: systemBackgroundRefresh,
    photos: systemPhotoShrinker,
  };
}
