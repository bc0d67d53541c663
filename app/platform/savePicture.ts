import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

/** What the phone can save: a web address (downloaded first) or a file of its own. */
const SAVABLE = /^(https?:\/\/|file:\/\/)/i;

/**
 * Saves a picture into the phone's photo library, asking for permission to add to it first.
 * A picture on the web is downloaded into the cache before it is saved; an address of any other
 * kind is not opened. Completes with whether
 * the picture was saved.
 */
export async function savePicture(url: string): Promise<boolean> {
  if (!SAVABLE.test(url)) return false;
  try {
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) return false;
    let local = url;
    if (/^https?:\/\//i.test(url)) {
      local = (await File.downloadFileAsync(url, new Directory(Paths.cache), { idempotent: true })).uri;
    }
    await MediaLibrary.saveToLibraryAsync(local);
    return true;
  } catch {
    return false;
  }
}
