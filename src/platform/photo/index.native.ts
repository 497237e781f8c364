import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  AVATAR_QUALITY,
  AVATAR_SIDE,
  fitWithin,
  ImageFormatError,
  PICK_MAX_SIDE,
  PICK_QUALITY,
  squareCrop,
} from './squareCrop';
import type { PhotoAdapter, PickedPhoto } from './types';

export type { PhotoAdapter, PhotoSource, PickedPhoto } from './types';

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: PICK_QUALITY,
  // The orientation tag travels with the file; the square step applies it.
  exif: true,
  allowsEditing: false,
  cameraType: ImagePicker.CameraType.back,
};

// The manipulator decodes through Glide, which applies the orientation tag: every size read from a rendered image
// is the upright one (the picker's own width and height may be the sensor's).
async function render(uri: string) {
  try {
    return await ImageManipulator.manipulate(uri).renderAsync();
  } catch {
    throw new ImageFormatError();
  }
}

function forget(uri: string): void {
  try {
    new File(uri).delete();
  } catch {
    // A temporary file of the cache folder: the system clears it in time.
  }
}

// The picker has no size limit of its own: a camera's 12 MP photo is brought within 1600 × 1600 here.
async function _received(result: ImagePicker.ImagePickerResult): Promise<PickedPhoto | null> {
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  if (Math.max(asset.width, asset.height) <= PICK_MAX_SIDE) return { uri: asset.uri };
  const image = await render(asset.uri);
  const size = fitWithin(image.width, image.height, PICK_MAX_SIDE);
  const smaller = await ImageManipulator.manipulate(image).resize(size).renderAsync();
  const saved = await smaller.saveAsync({ compress: PICK_QUALITY, format: SaveFormat.JPEG });
  return { uri: saved.uri };
}

export const photo: PhotoAdapter = {
  async pick(source) {
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error("Accès à l'appareil photo refusé");
      result = await ImagePicker.launchCameraAsync(PICKER_OPTIONS);
    } else {
      // The system's photo picker needs no permission.
      result = await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
    }
    return _received(result);
  },

  async pending() {
    const result = await ImagePicker.getPendingResultAsync();
    if (result === null) return null;
    if ('code' in result) throw new Error(`${result.code} : ${result.message}`);
    return _received(result);
  },

  async squareJpeg(picked: PickedPhoto) {
    if (picked.uri === undefined) throw new ImageFormatError();
    // Decoding, scaling, cutting and encoding all run on the manipulator's background threads.
    const image = await render(picked.uri);
    const plan = squareCrop(image.width, image.height, AVATAR_SIDE);
    if (plan === null) throw new ImageFormatError();
    const square = await ImageManipulator.manipulate(image)
      .resize({ width: plan.scaledWidth, height: plan.scaledHeight })
      .crop({ originX: plan.x, originY: plan.y, width: AVATAR_SIDE, height: AVATAR_SIDE })
      .renderAsync();
    const saved = await square.saveAsync({ compress: AVATAR_QUALITY, format: SaveFormat.JPEG });
    try {
      return new Uint8Array(await new File(saved.uri).bytes());
    } finally {
      forget(saved.uri);
    }
  },
};
