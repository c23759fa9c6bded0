/** The languages the device's user prefers. */
export interface Locale {
  /** The device's preferred language tags, most preferred first (["th-TH", "en-US"]). */
  preferredTags(): string[];
}
