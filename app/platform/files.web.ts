import { uploadFileName, type UploadFile, type UploadPart } from './uploadFile';

export type { UploadFile };

/** In the browser a picked file is a blob: or data: address; read it into a typed Blob. */
export async function toUploadPart(file: UploadFile): Promise<UploadPart> {
  const blob = await (await fetch(file.path)).blob();
  return { value: new Blob([blob], { type: `image/${file.ext}` }), fileName: uploadFileName(file), isBlob: true };
}
