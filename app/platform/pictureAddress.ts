/**
 * Whether an address may be handed to the system to save a picture: a web address, a file or
 * blob of this device, or a path on the app's own server. A chat member writes the addresses of
 * their attachments, so anything else (a `javascript:` address above all, which a browser would
 * run when a link to it is followed) is never opened.
 */
export function isSavablePictureAddress(url: string): boolean {
  if (url.startsWith('/')) return !url.startsWith('//');
  return /^(https?:\/\/|file:\/\/|blob:)/i.test(url);
}
