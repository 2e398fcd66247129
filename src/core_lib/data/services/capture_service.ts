// The phone services the capture screens use: the file picker, the camera, the date picker
// and the system's viewer for a chosen file. Screens reach them here, never the platform.
import { platform } from '@app/platform/platform';
import type { ChooseOutcome, DateChoice } from '@app/platform/ports';
import type { PickedFile } from '@app/presentation/models/picked_file';

export type { ChooseOutcome, ChosenFile, DateChoice } from '@app/platform/ports';

/** The receipt date field allows 1 January 2000 up to 1 January 2101. */
export const FIRST_RECEIPT_DAY = new Date(2000, 0, 1);
export const LAST_RECEIPT_DAY = new Date(2101, 0, 1);

const VIEWED_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

export const CaptureService = {
  /** One file from the phone's files, among those whose names end in `extensions`. */
  chooseFile(extensions: readonly string[]): Promise<ChooseOutcome> {
    return platform()
      .chooser.pickDocument(extensions)
      .catch((): ChooseOutcome => ({ status: 'failed' }));
  },

  /** A photo with the rear camera. */
  takePhoto(): Promise<ChooseOutcome> {
    return platform()
      .chooser.takePhoto()
      .catch((): ChooseOutcome => ({ status: 'failed' }));
  },

  /** A day from the platform's date picker, or null when the guardian cancelled. */
  chooseDate(choice: DateChoice): Promise<Date | null> {
    return platform()
      .dates.pickDate(choice)
      .catch(() => null);
  },

  /** Shows a chosen file with the system's viewer for its type. False when it could not. */
  async openChosenFile(file: PickedFile & { extension?: string | null }): Promise<boolean> {
    const extension = file.extension ?? (file.name ?? file.path).split('.').pop()?.toLowerCase() ?? '';
    try {
      await platform().opener.open(file.path, VIEWED_TYPES[extension] ?? 'application/octet-stream');
      return true;
    } catch {
      return false;
    }
  },
};
