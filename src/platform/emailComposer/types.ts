/** One message for the device's e-mail composer. */
export interface EmailMessage {
  subject: string;
  body: string;
  recipients: readonly string[];
  cc: readonly string[];
  bcc: readonly string[];
  /** Paths of files in the temporary directory, each attached as it is. */
  attachmentPaths: readonly string[];
  isHTML: boolean;
}

export interface EmailComposer {
  /**
   * Hands the message to the composer and completes when the composer is done with it; the
   * person leaving it without sending is no failure. Fails when no composer can take it.
   */
  send(message: EmailMessage): Promise<void>;
}
