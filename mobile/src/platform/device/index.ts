/*
 * Answers what the app asks about the phone, reading from Expo and React Native on each call and
 * storing nothing.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Dimensions, Platform } from 'react-native';

import type { DeviceInfo, PlatformName } from './types';

export type { PlatformName } from './types';

export const device = {
  platform(): PlatformName {
    return Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
  },
  // An Android tablet gives false here.
  isTablet(): boolean {
    return Platform.OS === 'ios' && Device.deviceType === Device.DeviceType.TABLET;
  },
  windowSize(): { width: number; height: number } {
    return Dimensions.get('window');
  },
  async deviceId(): Promise<string> {
    // A missing identifier becomes an empty string, so callers never receive null.
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
    return Application.getAndroidId() ?? '';
  },
} satisfies DeviceInfo;
