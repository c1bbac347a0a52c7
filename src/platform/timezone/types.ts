/** The platform's query for the device's local time-zone name (an IANA zone name). */
export interface LocalTimeZoneQuery {
  localTimeZoneName(): Promise<string>;
}
