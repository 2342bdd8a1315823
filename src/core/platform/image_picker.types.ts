/** An image the user picked, ready to be sent. */
export interface PickedImage {
  /** `file://…` on a device, `blob:…` in a browser. */
  uri: string;
  fileName: string | null;
  /** null when the system could not tell. */
  mimeType: string | null;
  width: number;
  height: number;
  /**
   * The picked file itself where the platform gives one (the browser): a
   * multipart body takes it as is, while a device upload goes by `uri`.
   */
  file: Blob | null;
  /** Its size in bytes where the system tells it; the browser's file tells its own. */
  size?: number | null;
}

export interface PickImageOptions {
  /** Largest width wanted, in pixels: a wider photo is redrawn at this width as JPEG. */
  maxWidth: number;
  /** Largest height wanted, in pixels; no limit when absent. */
  maxHeight?: number;
  /** Compression quality, 0 (smallest) to 100 (best). */
  quality: number;
}

/** The device's photo gallery. */
export interface ImagePicker {
  /** Resolves with null when the user picked nothing. */
  pickFromGallery(options: PickImageOptions): Promise<PickedImage | null>;
  /** One photo from the rear camera; null when the user took none. */
  takePhoto(options: PickImageOptions): Promise<PickedImage | null>;
}
