import type { TemporaryFiles } from '../temporaryFiles/types';
import type { EmailComposer, EmailMessage } from './types';

const MIME_TYPES: Readonly<Record<string, string>> = { pdf: 'application/pdf' };
// A download's address is kept a while: revoking it at once can cancel the download.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** The file with its media type, which the share sheet uses to offer the right apps. */
function typed(file: File): File {
  const extension = file.name.split('.').pop()?.toLowerCase() ?? '';
  const type = MIME_TYPES[extension] ?? (file.type || 'application/octet-stream');
  return new File([file], file.name, { type });
}

function canShareFiles(files: File[]): boolean {
  return (
    files.length > 0 &&
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files })
  );
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function clickLink(configure: (link: HTMLAnchorElement) => void): void {
  const link = document.createElement('a');
  configure(link);
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

/** Saves the file as a download under its own name. */
function download(file: File): void {
  const url = URL.createObjectURL(file);
  clickLink((link) => {
    link.href = url;
    link.download = file.name;
  });
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

/** A `mailto:` address with the message's recipients, subject and body (RFC 6068). */
export function mailtoUrl(message: EmailMessage): string {
  const encode = (text: string) => encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));
  const fields: string[] = [];
  const addresses = (list: readonly string[]) => list.map(encode).join(',');
  if (message.cc.length) fields.push(`cc=${addresses(message.cc)}`);
  if (message.bcc.length) fields.push(`bcc=${addresses(message.bcc)}`);
  fields.push(`subject=${encode(message.subject)}`, `body=${encode(message.body)}`);
  return `mailto:${addresses(message.recipients)}?${fields.join('&')}`;
}

/**
 * The Web Share API with the files attached where the browser can share them; otherwise
 * (and when sharing is refused) the files are saved as downloads and a `mailto:` draft with
 * the subject and body is opened, since a `mailto:` draft cannot carry a file. The person
 * closing the share sheet ends the hand-over normally. A refusal of both fails.
 */
export function webEmailComposer(files: Pick<TemporaryFiles, 'readFile'>): EmailComposer {
  return {
    async send(message) {
      if (message.isHTML) throw new Error('The composer takes plain-text bodies only');
      const attachments = await Promise.all(
        message.attachmentPaths.map(async (path) => typed(await files.readFile(path))),
      );
      // The share sheet has no address fields: an addressed message goes to a draft.
      const addressed = message.recipients.length + message.cc.length + message.bcc.length > 0;
      let shareError: unknown;
      if (!addressed && canShareFiles(attachments)) {
        try {
          await navigator.share({ title: message.subject, text: message.body, files: attachments });
          return;
        } catch (error) {
          if (isAbort(error)) return;
          // For one, the tap's permission to share can have run out while the report was made.
          shareError = error;
        }
      }
      try {
        for (const file of attachments) download(file);
        const url = mailtoUrl(message);
        clickLink((link) => {
          link.href = url;
        });
      } catch (error) {
        const shared = shareError instanceof Error ? ` (sharing: ${shareError.name})` : '';
        throw new Error(`No e-mail composer could take the message${shared}`, { cause: error });
      }
    },
  };
}
