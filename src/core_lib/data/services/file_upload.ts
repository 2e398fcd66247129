// What the receipt and answer uploads read of a picked file: its media type and its bytes.
import { platform } from '@app/platform/platform';
import type { PickedFile } from '@app/presentation/models/picked_file';

export const RECEIPT_MEDIA_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

export const ANSWER_MEDIA_TYPES: Readonly<Record<string, string>> = {
  ...RECEIPT_MEDIA_TYPES,
  '.pdf': 'application/pdf',
};

/** The media type the file's name ends in (any letter case), among `accepted`; else null. */
export function mediaTypeOf(file: PickedFile, accepted: Readonly<Record<string, string>>): string | null {
  const name = (file.name ?? file.path).toLowerCase();
  const ending = Object.keys(accepted).find((suffix) => name.endsWith(suffix));
  return ending === undefined ? null : accepted[ending];
}

/** All of the file's bytes, in standard base64. */
export function readFileBase64(file: PickedFile): Promise<string> {
  return platform().files.readBase64(file.path);
}

export function dataUrl(mediaType: string, base64: string): string {
  return `data:${mediaType};base64,${base64}`;
}
