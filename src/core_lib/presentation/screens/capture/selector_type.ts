// What a picked file is for, and which files the picker may offer for it.

/** Decides the preview's title, whether it asks for the receipt's details, and what saves it. */
export enum SelectorType {
  receipt = 'receipt',
  learning = 'learning',
}

/** Printed as the enumeration's name and the member; the picker is given the member's short name. */
export enum AllowedExtensions {
  jpg = 'AllowedExtensions.jpg',
  jpeg = 'AllowedExtensions.jpeg',
  png = 'AllowedExtensions.png',
  webp = 'AllowedExtensions.webp',
  heic = 'AllowedExtensions.heic',
  heif = 'AllowedExtensions.heif',
  pdf = 'AllowedExtensions.pdf',
}

/** The text after the last "." of the member's printed form: jpg for `AllowedExtensions.jpg`. */
export function shortName(extension: AllowedExtensions): string {
  return extension.slice(extension.lastIndexOf('.') + 1);
}

export interface AttachmentSource {
  kind: SelectorType;
  title: 'Source Of Receipt' | 'Source Of Attachement';
  extensions: readonly AllowedExtensions[];
}

/**
 * The sheet the home and fee screens open for a payment receipt: the photos phones keep
 * (HEIC on iPhones, WebP and PNG screenshots besides JPEG), each sent as a JPEG.
 */
export const RECEIPT_SOURCE: AttachmentSource = {
  kind: SelectorType.receipt,
  title: 'Source Of Receipt',
  extensions: [
    AllowedExtensions.jpg,
    AllowedExtensions.jpeg,
    AllowedExtensions.png,
    AllowedExtensions.webp,
    AllowedExtensions.heic,
    AllowedExtensions.heif,
  ],
};

/** The sheet an e-learning item opens for a pupil's answer. */
export const ANSWER_SOURCE: AttachmentSource = {
  kind: SelectorType.learning,
  title: 'Source Of Attachement',
  extensions: [AllowedExtensions.jpg, AllowedExtensions.jpeg, AllowedExtensions.pdf],
};
