/*
 * Gets one picture on a phone: a dialog picks the source, the matching system picker runs, and the
 * result is shrunk when it is too large. Control runs from pickImage through chooseSource and
 * launch to shrink, and null at an earlier step ends the flow. Errors from these steps are caught
 * in pickImage, logged and turned into null, so callers see the same answer for a failure as for a
 * cancel.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { askWithReason } from '../../permissions/permissionPrompt';
import { stateOf, type PermissionAccess } from '../../permissions/permissionTypes';
import { showAlert } from '../alert';
import {
  DEFAULT_TYPE,
  PICK_QUALITY,
  fitWithin,
  nameOf,
  type ImagePicker as ImagePickerFacility,
  type PickedImage,
} from './types';
import { translate } from '../../localisation/i18n';

export type { PickedImage } from './types';

type Source = 'camera' | 'library';

/** The camera's permission; the system photo picker needs none. */
const cameraAccess: PermissionAccess = {
  async state() {
    return stateOf(await ImagePicker.getCameraPermissionsAsync());
  },
  async request() {
    return (await ImagePicker.requestCameraPermissionsAsync()).granted;
  },
  openSettings: () => Linking.openSettings(),
};

/**
 * Turns the dialog's callbacks into a promise that settles when a button is pressed; cancel gives
 * null.
 */
function chooseSource(title: string): Promise<Source | null> {
  return new Promise((resolve) => {
    showAlert(title, undefined, [
      { text: translate('picker.camera'), onPress: () => resolve('camera') },
      { text: translate('picker.library'), onPress: () => resolve('library') },
      { text: translate('common.cancel'), style: 'cancel', onPress: () => resolve(null) },
    ]);
  });
}

async function launch(source: Source): Promise<ImagePicker.ImagePickerResult | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: PICK_QUALITY,
    exif: false,
  };
  if (source === 'camera') {
    // A refused camera ends as null, which pickImage treats like a cancelled picker.
    if (!(await askWithReason('camera', cameraAccess))) return null;
    return ImagePicker.launchCameraAsync(options);
  }
  return ImagePicker.launchImageLibraryAsync(options);
}

/**
 * Shrinks a picture to fit 800 x 800. The picker writes into the app's cache folder, which the
 * phone leaves out of its backups, and so does the manipulator.
 */
async function shrink(asset: ImagePicker.ImagePickerAsset): Promise<PickedImage> {
  const name = nameOf(asset.fileName);
  const size = fitWithin(asset.width, asset.height);
  // No size means the picture already fits or its dimensions are not positive, so it goes out
  // untouched with its own type.
  if (!size) return { uri: asset.uri, name, type: asset.mimeType ?? DEFAULT_TYPE };
  // A 1600 x 1200 picture has scale 0.5 and becomes 800 x 600.
  const rendered = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  const saved = await rendered.saveAsync({ compress: PICK_QUALITY, format: SaveFormat.JPEG });
  // The type is fixed because the file was just saved as JPEG, whatever the original was.
  return { uri: saved.uri, name, type: DEFAULT_TYPE };
}

/** Asks for a picture from the camera or the library; null when the resident gives up. */
export async function pickImage(
  title = translate('picker.profileTitle'),
): Promise<PickedImage | null> {
  try {
    const source = await chooseSource(title);
    if (!source) return null;
    const result = await launch(source);
    const asset = result && !result.canceled ? result.assets[0] : undefined;
    // The await keeps a failure inside shrink within this try; returning the bare promise would
    // let it reject to the caller.
    return asset ? await shrink(asset) : null;
  } catch (error) {
    console.warn('The image picker failed', error);
    return null;
  }
}

export const imagePicker = { pickImage } satisfies ImagePickerFacility;
