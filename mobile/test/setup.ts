/* Library stand-ins for jest: one place for every mock the component tests need. */
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The secure store keeps values in memory so that tests can read back what was written.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    __values: values,
  };
});

// The phone's calendar, in memory: tests read back the events the app added. Android's
// calendar keeps an all-day event at the UTC midnight of the day its start falls on in UTC,
// whatever time and zone it was given; it hands dates out as text, as the library does.
jest.mock('expo-calendar', () => {
  const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
  type Event = { startDate: Date; endDate: Date; title: string; allDay?: boolean };
  const events: Event[] = [];
  const utcMidnight = (date: Date) =>
    new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
  const calendar = {
    id: 'jest-calendar',
    allowsModifications: true,
    isPrimary: true,
    listEvents: jest.fn(async (start: Date, end: Date) =>
      events
        .filter((event) => event.startDate >= start && event.startDate < end)
        .map((event) => ({
          ...event,
          startDate: event.startDate.toISOString(),
          endDate: event.endDate.toISOString(),
        })),
    ),
    createEvent: jest.fn(async (details: Event) => {
      const stored =
        Platform.OS === 'android' && details.allDay
          ? {
              ...details,
              startDate: utcMidnight(details.startDate),
              endDate: utcMidnight(details.endDate),
            }
          : details;
      events.push(stored);
      return stored;
    }),
  };
  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  return {
    EntityTypes: { EVENT: 'event', REMINDER: 'reminder' },
    CalendarAccessLevel: { OWNER: 'owner' },
    SourceType: { LOCAL: 'local' },
    AlarmMethod: { ALERT: 'alert', DEFAULT: 'default' },
    requestCalendarPermissions: jest.fn(async () => granted),
    getCalendars: jest.fn(async () => [calendar]),
    getDefaultCalendarSync: jest.fn(() => calendar),
    createCalendar: jest.fn(async () => calendar),
    __events: events,
  };
});

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

// The library's own mock, with the two parts of Limited Login it leaves out.
jest.mock('react-native-fbsdk-next', () => ({
  ...jest.requireActual('react-native-fbsdk-next/jest/mocks').default,
  AuthenticationToken: { getAuthenticationTokenIOS: jest.fn(async () => null) },
  Profile: { getCurrentProfile: jest.fn(async () => null) },
}));

jest.mock('@react-native-firebase/messaging', () =>
  jest.requireActual('./mocks/firebaseMessaging'),
);
jest.mock(
  '@react-native-firebase/app',
  () =>
    jest.requireActual<typeof import('./mocks/firebaseMessaging')>('./mocks/firebaseMessaging')
      .firebaseApp,
);

// Without a provider the mock reports no insets; a test that is about them wraps its own.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View, default: View };
});

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  reloadAppAsync: jest.fn(async () => undefined),
  // The app runs as a development or store build, never inside Expo Go.
  isRunningInExpoGo: () => false,
}));

jest
  .requireActual<typeof import('./mocks/nativeModules')>('./mocks/nativeModules')
  .installNativeModules(
    jest.requireActual<typeof import('react-native')>('react-native').Platform.OS,
  );

// Residents read the app in Thai unless they pick English; the tests read it in Thai too.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../src/localisation/i18n').setLocale('th');
