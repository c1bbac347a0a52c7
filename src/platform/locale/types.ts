/** The device's preferred locales as BCP 47 tags, most preferred first; empty when unknown. */
export interface DeviceLocale {
  preferredLocales(): readonly string[];
}
