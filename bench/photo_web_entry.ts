// What the web build runs when a receipt photo is chosen and made ready, bundled on its
// own for the benchmark's page: the tab's file store and the browser's photo shrinker.
import { prepareReceiptPhoto } from '../src/core_lib/data/services/receipt_photo';
import { expoFileStore, keepChosenFile } from '../src/core_lib/platform/file_store.web';
import { systemPhotoShrinker } from '../src/core_lib/platform/photo_shrinker.web';
import { setPlatform } from '../src/core_lib/platform/platform';
import type { Platform } from '../src/core_lib/platform/ports';

setPlatform({ files: expoFileStore, photos: systemPhotoShrinker } as unknown as Platform);

export { keepChosenFile, prepareReceiptPhoto };
