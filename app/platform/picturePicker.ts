import * as ImagePicker from 'expo-image-picker';

/** A picture chosen on the device, as the chat sends it. */
export type PickedPicture = {
  /** Where the picture can be read: a file address on phones, a blob: address in the browser. */
  path: string;
  /** The file name the picker reports, when it reports one. */
  filename?: string;
  /** Size in bytes, when known. */
  size?: number;
  /** Mime type, when known. */
  type?: string;
};

/**
 * What a pick gave: the chosen pictures (none when the picker was closed without one), or a
 * refusal of the access it needs, so the caller can say why nothing happened.
 */
export type PickOutcome = { pictures: PickedPicture[]; denied: boolean };

const NOTHING: PickOutcome = { pictures: [], denied: false };

function picturesOf(result: ImagePicker.ImagePickerResult): PickOutcome {
  if (result.canceled || !result.assets) return NOTHING;
  const pictures = result.assets
    .filter((asset) => asset.type === undefined || asset.type === null || asset.type === 'image')
    .map((asset) => {
      const picture: PickedPicture = { path: asset.uri };
      if (asset.fileName) picture.filename = asset.fileName;
      if (typeof asset.fileSize === 'number') picture.size = asset.fileSize;
      if (asset.mimeType) picture.type = asset.mimeType;
      return picture;
    });
  return { pictures, denied: false };
}

/**
 * Pictures from the photo library, several at once. The system's photo picker needs no library
 * permission; in the browser it is a file chooser. A file that is not a picture gives nothing.
 */
export async function pickPictures(): Promise<PickOutcome> {
  try {
    return picturesOf(
      await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true }),
    );
  } catch {
    return NOTHING;
  }
}

/** One picture from the camera, asking for camera access first; in the browser a file chooser that offers the camera. */
export async function takePicture(): Promise<PickOutcome> {
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { pictures: [], denied: true };
    return picturesOf(await ImagePicker.launchCameraAsync());
  } catch {
    return NOTHING;
  }
}
