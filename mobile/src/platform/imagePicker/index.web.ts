/*
 * Gets one picture in a browser: the library chooser runs, and the chosen asset goes through
 * shrink, which also supplies the File that the upload sends. A failed chooser gives null, while a
 * failed shrink still gives the original picture.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  DEFAULT_TYPE,
  PICK_QUALITY,
  fitWithin,
  nameOf,
  type ImagePicker as ImagePickerFacility,
  type PickedImage,
} from './types';

export type { PickedImage } from './types';

// A browser has no camera choice worth a dialog: the file chooser offers the camera where the
// device has one.
async function shrink(asset: ImagePicker.ImagePickerAsset): Promise<PickedImage> {
  const name = nameOf(asset.fileName ?? asset.file?.name);
  // Built first because two paths return it: a picture that needs no resizing and one whose
  // resizing failed.
  const original: PickedImage = {
    uri: asset.uri,
    name,
    type: asset.mimeType ?? asset.file?.type ?? DEFAULT_TYPE,
    file: asset.file,
  };
  const size = fitWithin(asset.width, asset.height);
  if (!size) return original;
  try {
    const rendered = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
    const saved = await rendered.saveAsync({ compress: PICK_QUALITY, format: SaveFormat.JPEG });
    // The manipulator gives back only an address, so its content is read into a blob and wrapped
    // as a File under the chosen name.
    const blob = await (await fetch(saved.uri)).blob();
    const file = new File([blob], name, { type: DEFAULT_TYPE });
    return { uri: saved.uri, name, type: DEFAULT_TYPE, file };
  } catch (error) {
    console.warn('Could not shrink the picture; sending it as chosen', error);
    return original;
  }
}

/**
 * The title is accepted to match the shared interface, but no dialog shows it.
 */
export async function pickImage(_title?: string): Promise<PickedImage | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: PICK_QUALITY,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? await shrink(asset) : null;
  } catch (error) {
    console.warn('The image picker failed', error);
    return null;
  }
}

export const imagePicker = { pickImage } satisfies ImagePickerFacility;
