/** A picked file as the chat hands it to the upload. */
export type UploadFile = {
  /** File name without its extension. */
  name?: string;
  /** The whole file name, extension included (what the image picker gives). */
  filename?: string;
  ext: string;
  path: string;
  size?: number;
  type?: string;
};

export type UploadPart = { value: unknown; fileName: string; isBlob: boolean };

export function uploadFileName(file: UploadFile): string {
  if (file.name) return `${file.name}.${file.ext}`;
  return file.filename ?? `upload.${file.ext}`;
}
