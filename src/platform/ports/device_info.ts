/** Facts about the device the app runs on. */
export interface DeviceInfo {
  /**
   * A stable identifier of this installation: the Android ID on Android, a
   * random id kept across launches elsewhere. Rejects when it cannot be read.
   */
  getId(): Promise<string>;
  /** The device's current locale as a BCP 47 language tag, for example "de-AT". */
  languageTag(): string;
  /** Whether the platform itself is in dark mode (only logged; the app has its own setting). */
  prefersDark(): Promise<boolean>;
}
