/*
 * Drives both picker functions against a mocked `expo-image-picker`, so no system dialog opens.
 * The tests set what the library, the camera and the permission request answer, then compare the
 * outcome the chat gets: a list of pictures plus a flag for refused access. A closed or failing
 * picker must look different from a refusal, because only a refusal sets the flag.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickPictures, takePicture } from './picturePicker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const permission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;

/**
 * Leaves out type, name, size and mime type, so a test sees exactly the optional fields it adds.
 */
const asset = (extra: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset => ({
  uri: 'file:///pics/a.jpg',
  width: 10,
  height: 10,
  ...extra,
});

describe('the picture picker', () => {
  // Access is granted anew before each test, because the camera test ends with it refused.
  beforeEach(() => permission.mockResolvedValue({ granted: true }));

  it('asks the library for several pictures and keeps what the chat needs of each', async () => {
    // Three assets go in and two pictures come out: the video is dropped by its type. The second
    // asset has a null name and no size, so its picture carries neither field.
    library.mockResolvedValue({
      canceled: false,
      assets: [
        asset({ type: 'image', fileName: 'a.jpg', fileSize: 1200, mimeType: 'image/jpeg' }),
        asset({ uri: 'blob:http://app/1', type: 'image', fileName: null, mimeType: 'image/png' }),
        asset({ uri: 'file:///pics/clip.mp4', type: 'video', mimeType: 'video/mp4' }),
      ],
    });
    expect(await pickPictures()).toEqual({
      pictures: [
        { path: 'file:///pics/a.jpg', filename: 'a.jpg', size: 1200, type: 'image/jpeg' },
        { path: 'blob:http://app/1', type: 'image/png' },
      ],
      denied: false,
    });
    expect(library).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: true });
  });

  it.each([
    ['closed', () => library.mockResolvedValue({ canceled: true, assets: null })],
    ['failing on a file that is not a picture', () => library.mockRejectedValue(new Error('Unsupported file type'))],
  ])('gives nothing when the picker is %s', async (_what, arrange) => {
    // The mock is set inside the test rather than while the table is built, so one row's answer
    // cannot replace the other's beforehand.
    arrange();
    expect(await pickPictures()).toEqual({ pictures: [], denied: false });
  });

  it('takes a photo only with camera access, and says when access was refused', async () => {
    camera.mockResolvedValue({ canceled: false, assets: [asset({ type: 'image' })] });
    expect((await takePicture()).pictures).toEqual([{ path: 'file:///pics/a.jpg' }]);
    permission.mockResolvedValue({ granted: false });
    // Forgets the launch made with access granted but keeps the mocked photo, so the last check
    // counts only the refused attempt.
    camera.mockClear();
    expect(await takePicture()).toEqual({ pictures: [], denied: true });
    expect(camera).not.toHaveBeenCalled();
  });
});
