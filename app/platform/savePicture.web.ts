import { isSavablePictureAddress } from './pictureAddress';

/**
 * In the browser a picture is saved as a download. A picture of another origin may open in a
 * new tab instead (browsers ignore the download name there), which leaves the app where it was.
 */
export async function savePicture(url: string): Promise<boolean> {
  if (typeof document === 'undefined' || !isSavablePictureAddress(url)) return false;
  const link = document.createElement('a');
  link.href = url;
  link.download = url.slice(url.lastIndexOf('/') + 1) || 'picture';
  link.target = '_blank';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return true;
}
