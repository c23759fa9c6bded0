/** Text values under keys on the device. */
export interface KeyValueStore {
  /**
   * Called once at launch, before anything reads a secret: clears the secrets an earlier
   * installation of the app left behind (iOS keeps Keychain items when the app is deleted).
   */
  forgetEarlierInstall(): void;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
