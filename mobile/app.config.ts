import type { ConfigContext, ExpoConfig } from 'expo/config';

const env = process.env;

const facebookAppId = env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '000000000000000';
const facebookClientToken = env.FACEBOOK_CLIENT_TOKEN ?? '00000000000000000000000000000000';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Verdolix',
  slug: 'verdolix',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: 'verdolix',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: env.IOS_BUNDLE_ID ?? 'com.verdolix.app',
    buildNumber: '1',
    supportsTablet: true,
    usesAppleSignIn: true,
    infoPlist: {
      NSCameraUsageDescription: 'ใช้กล้องเพื่อถ่ายรูปโปรไฟล์',
      NSPhotoLibraryUsageDescription: 'ใช้คลังรูปภาพเพื่อเลือกรูปโปรไฟล์',
    },
  },
  android: {
    package: env.ANDROID_PACKAGE ?? 'com.verdolix.app',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#00C0A3',
    },
    permissions: ['CAMERA', 'READ_MEDIA_IMAGES', 'POST_NOTIFICATIONS'],
    googleServicesFile: env.GOOGLE_SERVICES_JSON,
  },
  web: {
    name: 'Verdolix',
    shortName: 'Verdolix',
    themeColor: '#00C0A3',
    backgroundColor: '#ffffff',
    favicon: './assets/images/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-localization',
    'expo-apple-authentication',
    [
      'expo-splash-screen',
      { image: './assets/images/splash.png', backgroundColor: '#00C0A3', imageWidth: 200 },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'ใช้คลังรูปภาพเพื่อเลือกรูปโปรไฟล์',
        cameraPermission: 'ใช้กล้องเพื่อถ่ายรูปโปรไฟล์',
      },
    ],
    ['expo-notifications', { icon: './assets/images/notification-icon.png', color: '#00C0A3' }],
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: 'Verdolix',
        scheme: `fb${facebookAppId}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
      },
    ],
  ],
  extra: {
    eas: env.EAS_PROJECT_ID ? { projectId: env.EAS_PROJECT_ID } : undefined,
  },
});
