import { uploadFileName, type UploadFile, type UploadPart } from './uploadFile';

export type { UploadFile };

/** On phones the multipart body streams the file straight from its path. */
export async function toUploadPart(file: UploadFile): Promise<UploadPart> {
  const fileName = uploadFileName(file);
  return { value: { uri: file.path, name: fileName, type: `image/${file.ext}` }, fileName, isBlob: false };
}
