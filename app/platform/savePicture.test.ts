/*
 * Follows a picture from its address to the phone's photo library with downloads and the library
 * mocked. A web address must pass through the cache first, while a file address goes to the
 * library directly. Whatever stops the process gives false and leaves the library untouched.
 */
import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

import { savePicture } from './savePicture';

// `Directory` is a bare mock, so the target folder has no content to compare and the download
// check accepts any object there.
jest.mock('expo-file-system', () => ({
  Directory: jest.fn(),
  Paths: { cache: 'file:///cache/' },
  File: { downloadFileAsync: jest.fn() },
}));

const download = File.downloadFileAsync as jest.Mock;
const permission = MediaLibrary.requestPermissionsAsync as jest.Mock;
const save = MediaLibrary.saveToLibraryAsync as jest.Mock;

describe('saving a picture on the phone', () => {
  // Restores the good answers, because rows of the failure table replace them.
  beforeEach(() => {
    permission.mockResolvedValue({ granted: true });
    download.mockResolvedValue({ uri: 'file:///cache/p.jpg' });
  });

  it('downloads a web picture into the cache and saves that file', async () => {
    expect(await savePicture('https://server/api/communication/files/p.jpg')).toBe(true);
    expect(download).toHaveBeenCalledWith('https://server/api/communication/files/p.jpg', expect.anything(), {
      idempotent: true,
    });
    // The library gets the address the download returned, not the web address.
    expect(save).toHaveBeenCalledWith('file:///cache/p.jpg');
  });

  it('saves a file of the phone as it is', async () => {
    expect(await savePicture('file:///photos/p.jpg')).toBe(true);
    expect(download).not.toHaveBeenCalled();
    expect(save).toHaveBeenCalledWith('file:///photos/p.jpg');
  });

  // The rows stop at successive steps: the address check, the permission answer, and the download,
  // whose rejection is turned into false.
  it.each([
    ['an address of another kind', 'javascript:alert(1)', () => undefined],
    ['a refused permission', 'https://server/p.jpg', () => permission.mockResolvedValue({ granted: false })],
    ['a failed download', 'https://server/p.jpg', () => download.mockRejectedValue(new Error('offline'))],
  ])('saves nothing after %s', async (_what, url, arrange) => {
    arrange();
    expect(await savePicture(url)).toBe(false);
    expect(save).not.toHaveBeenCalled();
  });
});
