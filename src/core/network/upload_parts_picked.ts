/** A file the user picked: on a device its location; in a browser the file itself as well. */
export interface PickedFile {
  readonly uri: string;
  readonly name: string;
  /** The media type the server should read; the file's own when absent. */
  readonly type?: string;
  readonly file?: Blob | null;
}

const OCTET_STREAM = 'application/octet-stream';

// React Native's FormData streams a { uri, name, type } record from the file's
// location; it cannot take a Blob built in JavaScript.
export function nativeFilePart(uri: string, name: string, type: string = OCTET_STREAM): Blob {
  return { uri, name, type } as unknown as Blob;
}

/** Appends a picked file as the part `field`: the browser's own file under its name, or the device record. */
export function appendPickedFile(form: Pick<FormData, 'append'>, field: string, { uri, name, type, file }: PickedFile): void {
  if (file) {
    form.append(field, type === undefined || file.type === type ? file : new Blob([file], { type }), name);
  } else {
    form.append(field, nativeFilePart(uri, name, type));
  }
}
