import { IMAGE_URL } from '../../core/config';

type ImageSource = { uri: string; [option: string]: unknown };

/** The address of a stored picture of the REST server, or undefined for an empty path. */
export function getBackendImageUrl(path: string | null | undefined): ImageSource | undefined {
  if (!path) return undefined;
  return { uri: `${IMAGE_URL}/${path}` };
}
