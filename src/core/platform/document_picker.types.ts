/** A file the user chose. */
export interface PickedDocument {
  /** `file://…` on a device, `blob:…` in a browser. */
  uri: string;
  name: string;
  mimeType: string | null;
  /** The picked file itself where the platform gives one (the browser). */
  file: Blob | null;
  /** Its size in bytes where the system tells it. */
  size?: number | null;
}

export interface DocumentPicker {
  /** One file of the given content types; null when the user chose none. */
  pickOne(types: readonly string[]): Promise<PickedDocument | null>;
  /** Several files of the given content types, in the order given; empty when the user chose none. */
  pickMany(types: readonly string[]): Promise<PickedDocument[]>;
}
