// What the web build runs when a receipt photo is chosen and made ready, bundled on its
// own for the benchmark's page: the tab's file store and the browser's photo shrinker.
import { prepareReceiptPhoto } from '@app/data/services/receipt_photo';
import { expoFileStore, keepChosenFile } from '@app/platform/file_store.web';
import { systemPhotoShrinker } from '@app/platform/photo_shrinker.web';
import { setPlatform } from '@app/platform/platform';
import type { Platform } from '@app/platform/ports';

setPlatform({ files: expoFileStore, photos: systemPhotoShrinker } as unknown as Platform);

export { keepChosenFile, prepareReceiptPhoto };
