import type { ConfigContext, ExpoConfig } from 'expo/config';

import appVersion from './src/config/appVersion.json';

const env = process.env;

/** development: a development client on a phone; preview and production: release builds. */
export type AppVariant = 'development' | 'preview' | 'production';

const VARIANTS: readonly AppVariant[] = ['development', 'preview', 'production'];

function variantOf(value: string | undefined): AppVariant {
  if (value === undefined || value === '') return 'development';
  if ((VARIANTS as readonly string[]).includes(value)) return value as AppVariant;
  throw new Error(`APP_VARIANT must be one of ${VARIANTS.join(', ')}, not "${value}"`);
}

/**
 * A release build talks to the operator's server, which it cannot reach over plain http
 * (Android and iOS refuse cleartext in release builds, and a token must never travel in clear).
 */
function checkServerRoot(variant: AppVariant, root: string | undefined): void {
  if (variant === 'development') return;
  let url: URL | null = null;
  try {
    url = root ? new URL(root) : null;
  } catch {
    url = null;
  }
  if (!url || url.protocol !== 'https:') {
    throw new Error(
      `A ${variant} build needs EXPO_PUBLIC_WEB_ROOT set to the server's https address` +
        (root ? ` (it is "${root}")` : ''),
    );
  }
}

/** The ids a store build cannot do without, and what a real one looks like. */
const STORE_IDS = [
  {
    name: 'EXPO_PUBLIC_FACEBOOK_APP_ID',
    what: "the Facebook app's id",
    real: /^(?!0+$)\d{5,20}$/,
  },
  {
    name: 'FACEBOOK_CLIENT_TOKEN',
    what: "the Facebook app's client token",
    real: /^(?!0+$)[0-9a-f]{32}$/i,
  },
  {
    name: 'EAS_PROJECT_ID',
    what: "the EAS project's id, which numbers the builds",
    real: /^(?!0{8}-)[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
  },
] as const;

/**
 * A development build may run on stand-in ids (Facebook login then fails, everything else
 * works); a build for testers or the stores must carry the real ones, or Facebook login is
 * broken and the builds cannot be numbered.
 */
function checkStoreIds(variant: AppVariant): void {
  if (variant === 'development') return;
  const wrong = STORE_IDS.filter(({ name, real }) => !real.test(env[name]?.trim() ?? ''));
  if (wrong.length === 0) return;
  const listed = wrong.map(({ name, what }) => `${name} (${what})`).join(', ');
  throw new Error(`A ${variant} build needs real values, not placeholders, for ${listed}`);
}

// Usage texts: Thai is the app's own language; English for phones set to English.
const USAGE = {
  th: {
    NSCameraUsageDescription: 'Verdolix ใช้กล้องเพื่อถ่ายรูปโปรไฟล์ของคุณ',
    NSPhotoLibraryUsageDescription: 'Verdolix ใช้คลังรูปภาพเพื่อเลือกรูปโปรไฟล์ของคุณ',
    NSCalendarsUsageDescription: 'Verdolix เพิ่มรอบเก็บของรีไซเคิลลงในปฏิทินของคุณ และดูว่ารอบใดเพิ่มไว้แล้ว',
    NSCalendarsFullAccessUsageDescription:
      'Verdolix เพิ่มรอบเก็บของรีไซเคิลลงในปฏิทินของคุณ และดูว่ารอบใดเพิ่มไว้แล้ว',
  },
  en: {
    NSCameraUsageDescription: 'Verdolix uses the camera to take your profile picture.',
    NSPhotoLibraryUsageDescription: 'Verdolix uses your photos to choose your profile picture.',
    NSCalendarsUsageDescription:
      'Verdolix adds the recycling collection rounds to your calendar and sees which are there.',
    NSCalendarsFullAccessUsageDescription:
      'Verdolix adds the recycling collection rounds to your calendar and sees which are there.',
  },
} as const;

/**
 * What the app collects, all of it tied to the resident's account and none of it for tracking
 * (the user ID: the account's own id and the Facebook or Apple id it signs in with), and why
 * the app calls the APIs that need a stated reason: settings kept in UserDefaults, the age of
 * its own files, elapsed time for its timers; and, through expo-file-system, the age of files
 * and the free space before writing the pictures it picks. expo-file-system's framework is
 * linked precompiled and carries no privacy manifest of its own, so its reasons stand here.
 */
const COLLECTED = [
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypePhysicalAddress',
  'NSPrivacyCollectedDataTypePhotosorVideos',
  'NSPrivacyCollectedDataTypePaymentInfo',
  'NSPrivacyCollectedDataTypeDeviceID',
  'NSPrivacyCollectedDataTypeUserID',
];
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: COLLECTED.map((type) => ({
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  })),
  NSPrivacyAccessedAPITypes: Object.entries({
    NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
    NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
    NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
    NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
  }).map(([type, reasons]) => ({
    NSPrivacyAccessedAPIType: type,
    NSPrivacyAccessedAPITypeReasons: reasons,
  })),
};

/** The Facebook Android SDK the Facebook library builds with (it would take the newest 18.x). */
const FACEBOOK_ANDROID_SDK = '18.3.0';

/** Permissions that libraries or the project template add and the app never uses. */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.RECORD_AUDIO',
  // The advertising id and attribution of Android's Privacy Sandbox, which the Facebook SDK
  // asks for; the app never tracks.
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  // expo-application's install referrer, which the app never reads.
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = variantOf(env.APP_VARIANT);
  checkServerRoot(variant, env.EXPO_PUBLIC_WEB_ROOT);
  // Firebase's files configure push. A release build without them would ship without push, so
  // it refuses; a development build may run without push on purpose (the push module then
  // hands out no token and hears nothing).
  const firebase = Boolean(env.GOOGLE_SERVICES_JSON && env.GOOGLE_SERVICE_INFO_PLIST);
  if (variant !== 'development' && !firebase) {
    throw new Error(
      `A ${variant} build needs GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST for push`,
    );
  }
  checkStoreIds(variant);
  const development = variant === 'development';
  const facebookAppId = env.EXPO_PUBLIC_FACEBOOK_APP_ID?.trim() || '000000000000000';
  const facebookClientToken =
    env.FACEBOOK_CLIENT_TOKEN?.trim() || '00000000000000000000000000000000';

  return {
    ...config,
    name: 'Verdolix',
    slug: 'verdolix',
    // The version residents see (one file, which the web build reads too); the build numbers
    // (iOS buildNumber, Android versionCode) come from EAS, which raises them with every store
    // build (eas.json).
    version: appVersion.version,
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    scheme: 'verdolix',
    userInterfaceStyle: 'light',
    backgroundColor: '#ffffff',
    locales: { th: { ios: USAGE.th }, en: { ios: USAGE.en } },
    ios: {
      bundleIdentifier: env.IOS_BUNDLE_ID ?? 'com.verdolix.app',
      // The layout is drawn for phones.
      supportsTablet: false,
      usesAppleSignIn: true,
      googleServicesFile: env.GOOGLE_SERVICE_INFO_PLIST,
      config: { usesNonExemptEncryption: false },
      privacyManifests: PRIVACY_MANIFEST,
      infoPlist: {
        ...USAGE.th,
        ...(variant === 'development'
          ? {}
          : { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } }),
        CFBundleDevelopmentRegion: 'th',
        CFBundleLocalizations: ['th', 'en'],
      },
    },
    android: {
      package: env.ANDROID_PACKAGE ?? 'com.verdolix.app',
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: '#00C0A3',
      },
      // The system photo picker needs no storage or media permission.
      permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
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
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-localization',
      'expo-apple-authentication',
      'expo-system-ui',
      // The development client (its launcher, its scheme and its local-network texts) goes
      // into development builds only.
      development ? 'expo-dev-client' : './plugins/withoutDevClient',
      // The Schedule tab adds the rounds to the calendar and reads it back so as not to add
      // them twice; reminders are notifications of our own.
      [
        'expo-calendar',
        {
          calendarPermission: USAGE.th.NSCalendarsUsageDescription,
          remindersPermission: false,
          writeOnlyAccess: false,
        },
      ],
      [
        'expo-splash-screen',
        { image: './assets/images/splash.png', backgroundColor: '#00C0A3', imageWidth: 200 },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: USAGE.th.NSPhotoLibraryUsageDescription,
          cameraPermission: USAGE.th.NSCameraUsageDescription,
          microphonePermission: false,
        },
      ],
      [
        'expo-notifications',
        {
          icon: './assets/images/notification-icon.png',
          color: '#00C0A3',
          // Notifications that arrive while the app is in the background land in this channel.
          defaultChannel: 'default',
          mode: variant === 'development' ? 'development' : 'production',
          enableBackgroundRemoteNotifications: false,
        },
      ],
      // Firebase is linked into every build, so every build links it the way its Apple SDK
      // needs: as Swift packages, which link only as dynamic frameworks. The app plugin copies
      // the Firebase files in and refuses to run without them (see above); firebase.json names
      // the notification channel and colour the notification plugin already declares, so the
      // messaging library's manifest agrees with the app's.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      ...(firebase ? ['@react-native-firebase/app'] : []),
      '@react-native-firebase/messaging',
      // The Facebook Android SDK at one version, so that every build resolves the same one.
      ['./plugins/withFacebookSdkVersion', { version: FACEBOOK_ANDROID_SDK }],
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
      variant,
      eas: env.EAS_PROJECT_ID ? { projectId: env.EAS_PROJECT_ID } : undefined,
    },
  };
};
