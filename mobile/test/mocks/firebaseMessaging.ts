/*
 * @react-native-firebase/messaging ships no jest mock: this one keeps the library's modular API
 * and lets tests hand out tokens and deliver messages as the native side would.
 */
type Message = {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string | object>;
};

const messageListeners = new Set<(message: Message) => unknown>();
const tokenListeners = new Set<(token: string) => unknown>();
const DEFAULT_APP = { name: '[DEFAULT]' };
const messaging = { app: DEFAULT_APP };

/** Whether the build carries the Firebase files, which make the default app at launch. */
let firebaseFiles = true;

/** @react-native-firebase/app's modular API: the apps the native side configured. */
export const firebaseApp = {
  getApps: jest.fn(() => (firebaseFiles ? [DEFAULT_APP] : [])),
};

/** A build with or without the Firebase files, as a development build may be. */
export function mockFirebaseFiles(present: boolean): void {
  firebaseFiles = present;
}

// As the library does: without a default app, asking for messaging throws.
export const getMessaging = jest.fn(() => {
  if (!firebaseFiles) {
    throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
  }
  return messaging;
});
export const getToken = jest.fn(async () => 'fcm-registration-token');
export const deleteToken = jest.fn(async () => undefined);
export const requestPermission = jest.fn(async () => 1);
export const hasPermission = jest.fn(async () => 1);
export const onMessage = jest.fn((_m: unknown, listener: (message: Message) => unknown) => {
  messageListeners.add(listener);
  return () => {
    messageListeners.delete(listener);
  };
});
export const onTokenRefresh = jest.fn((_m: unknown, listener: (token: string) => unknown) => {
  tokenListeners.add(listener);
  return () => {
    tokenListeners.delete(listener);
  };
});
export const setBackgroundMessageHandler = jest.fn();
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
};

/** Delivers a message to the app in the foreground, as FCM's onMessage does. */
export function mockDeliverMessage(message: Message): void {
  for (const listener of Array.from(messageListeners)) listener(message);
}

/** Hands the app a new registration token, as FCM does after a refresh. */
export function mockRefreshToken(token: string): void {
  for (const listener of Array.from(tokenListeners)) listener(token);
}

export function mockListenerCount(): number {
  return messageListeners.size;
}
