/** A file the guardian picked or photographed, as the receipt and answer forms hand it on. */
export interface PickedFile {
  /** Where the platform's file store reads the file from. */
  readonly path: string;
  /** The file's own name, for platforms whose paths do not end in it (the web's blob paths). */
  readonly name?: string;
}
