/*
 * Runs the phone version of pickImage from the source dialog to its result, with the dialog, the
 * camera permission, the pickers and the manipulator mocked. The first table pairs a picked asset
 * with the resize and the PickedImage it must lead to; the second checks that giving up or failing
 * ends in null. Each test sets the dialog's answer before it calls pickImage, because the mocked
 * alert presses the button at once.
 */
import * as Manipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { pickImage } from '.';

type Choice = 'ถ่ายรูป' | 'เลือกจากคลังภาพ' | 'ยกเลิก';

/** Answers the source dialog by pressing one of its buttons. */
function answerSource(choice: Choice) {
  // The button is found by its visible text, so these choices must match the Thai labels the
  // dialog shows. Without a match nothing is pressed and pickImage stays pending.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((button) => button.text === choice)?.onPress?.();
  });
}

function asset(width: number, height: number, fileName: string | null) {
  return { uri: 'file:///cache/picked.png', width, height, fileName, mimeType: 'image/png' };
}

/**
 * Lives outside beforeEach so that the tests can read which size the fake context was given.
 */
const resize = jest.fn();

beforeEach(() => {
  resize.mockReset();
  const context = {
    resize: (size: unknown) => {
      resize(size);
      // Returning the same context lets renderAsync be chained after resize, as shrink does.
      return context;
    },
    renderAsync: async () => ({
      saveAsync: async (options: unknown) => ({ uri: 'file:///cache/small.jpg', options }),
    }),
  };
  jest.spyOn(Manipulator.ImageManipulator, 'manipulate').mockReturnValue(context as never);
  // Granted up front, so the camera case can go on to launchCameraAsync.
  jest.spyOn(ImagePicker, 'getCameraPermissionsAsync').mockResolvedValue({
    granted: true,
  } as never);
});
afterEach(() => jest.restoreAllMocks());

describe('pickImage', () => {
  // The expected sizes follow from the smaller of the two scales: for 900 x 3000 that is 800 /
  // 3000, which gives 240 x 800.
  it.each<[string, Choice, ReturnType<typeof asset>, unknown, unknown]>([
    [
      'a large library picture is shrunk to fit 800 x 800 and named test.jpg',
      'เลือกจากคลังภาพ',
      asset(1600, 1200, null),
      { width: 800, height: 600 },
      { uri: 'file:///cache/small.jpg', name: 'test.jpg', type: 'image/jpeg' },
    ],
    [
      'a tall camera picture keeps its proportions and its own name',
      'ถ่ายรูป',
      asset(900, 3000, 'IMG_1.png'),
      { width: 240, height: 800 },
      { uri: 'file:///cache/small.jpg', name: 'IMG_1.png', type: 'image/jpeg' },
    ],
    [
      'a small picture goes out as picked',
      'เลือกจากคลังภาพ',
      asset(640, 480, 'small.png'),
      undefined,
      { uri: 'file:///cache/picked.png', name: 'small.png', type: 'image/png' },
    ],
  ])('%s', async (_case, choice, picked, size, expected) => {
    answerSource(choice);
    // Only the launcher that belongs to the choice is mocked, and the check on it below proves
    // that the choice led there.
    const launch = jest
      .spyOn(ImagePicker, choice === 'ถ่ายรูป' ? 'launchCameraAsync' : 'launchImageLibraryAsync')
      .mockResolvedValue({ canceled: false, assets: [picked] } as never);

    await expect(pickImage()).resolves.toEqual(expected);
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.1 }));
    // An undefined size in the table means the picture must skip the manipulator's resize.
    if (size) expect(resize).toHaveBeenCalledWith(size);
    else expect(resize).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith('เลือกรูปโปรไฟล์', undefined, expect.any(Array));
  });

  it.each<[string, () => void]>([
    ['the resident closes the source dialog', () => answerSource('ยกเลิก')],
    [
      'the resident cancels the library',
      () => {
        answerSource('เลือกจากคลังภาพ');
        jest
          .spyOn(ImagePicker, 'launchImageLibraryAsync')
          .mockResolvedValue({ canceled: true, assets: null } as never);
      },
    ],
    [
      'the picker fails',
      () => {
        answerSource('เลือกจากคลังภาพ');
        jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockRejectedValue(new Error('no'));
        // pickImage logs the failure before it returns null; the mock keeps that warning out of
        // the test output.
        jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      },
    ],
  ])('gives nothing when %s', async (_case, arrange) => {
    arrange();
    await expect(pickImage()).resolves.toBeNull();
  });
});
