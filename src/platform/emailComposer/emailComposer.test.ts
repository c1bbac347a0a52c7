// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testTemporaryFiles, type TestTemporaryFiles } from '../temporaryFiles/testing';
import type { EmailMessage } from './types';
import { mailtoUrl, webEmailComposer } from './web';

const message: EmailMessage = {
  subject: 'Report about blood pressure for period 2024-01-01 - 2024-01-31',
  body: 'Report about blood pressure attached.\n\nBest regards\n\nVandrel',
  recipients: [],
  cc: [],
  bcc: [],
  attachmentPaths: ['tmp/Blood_Pressure_Report.pdf'],
  isHTML: false,
};

let files: TestTemporaryFiles;
/** The links the composer clicked: [href, download name]. */
let clicked: [string, string][];

/**
 * Puts a fake share sheet on navigator and returns the share mock, so a test can read what was
 * passed. The properties are configurable because they must be deleted after each test.
 */
function shareSheet(canShare: boolean, share: (data: ShareData) => Promise<void>) {
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => canShare });
  Object.defineProperty(navigator, 'share', { configurable: true, value: vi.fn(share) });
  return navigator.share as ReturnType<typeof vi.fn>;
}

beforeEach(async () => {
  files = testTemporaryFiles();
  // Four bytes, which the sharing test expects back as the file's size.
  await files.writeFile('tmp/Blood_Pressure_Report.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46]));
  clicked = [];
  // Records the link instead of following it. A function expression is needed here, since an arrow
  // would not receive the clicked anchor as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push([this.href, this.download]);
  });
  // A fixed address lets the tests recognise the download link among the clicks.
  URL.createObjectURL = vi.fn(() => 'blob:report');
  URL.revokeObjectURL = vi.fn();
});

// The fakes are own properties of the shared navigator, so without this a share sheet from one
// test would still be there in the next.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

describe('the web e-mail composer', () => {
  it('shares the PDF with the subject as title and the body as text', async () => {
    const share = shareSheet(true, async () => {});
    await webEmailComposer(files).send(message);
    const data = share.mock.calls[0]![0] as ShareData;
    expect([data.title, data.text]).toEqual([message.subject, message.body]);
    expect(data.files!.map((f) => [f.name, f.type, f.size])).toEqual([
      ['Blood_Pressure_Report.pdf', 'application/pdf', 4],
    ]);
    expect(clicked).toEqual([]);
  });

  it('ends normally when the person leaves the share sheet', async () => {
    shareSheet(true, async () => {
      // AbortError is how the browser reports a dismissed share sheet. It counts as done, so no
      // download or draft may follow, unlike the NotAllowedError case below.
      throw new DOMException('Share canceled', 'AbortError');
    });
    await expect(webEmailComposer(files).send(message)).resolves.toBeUndefined();
    expect(clicked).toEqual([]);
  });

  it.each([
    ['files cannot be shared', () => shareSheet(false, async () => {})],
    [
      'sharing is refused',
      () =>
        shareSheet(true, async () => {
          throw new DOMException('No user activation', 'NotAllowedError');
        }),
    ],
  ])('saves the PDF and opens a mailto: draft when %s', async (_what, setUp) => {
    setUp();
    await webEmailComposer(files).send(message);
    // Order matters: the PDF is saved first, then the draft opens. A mailto: address cannot carry
    // a file, so the person has to attach the saved one. The draft link has no download name,
    // hence the empty second entry.
    expect(clicked).toEqual([
      ['blob:report', 'Blood_Pressure_Report.pdf'],
      [mailtoUrl(message), ''],
    ]);
  });

  it('fails when neither way is open', async () => {
    shareSheet(false, async () => {});
    // With sharing off, saving the PDF is the remaining way, and this makes it fail too.
    URL.createObjectURL = () => {
      throw new Error('no object URLs');
    };
    await expect(webEmailComposer(files).send(message)).rejects.toThrow(
      'No e-mail composer could take the message',
    );
  });

  it('fails when the attachment is missing', async () => {
    // Sharing works here, so the rejection can only come from reading the attachment, and its
    // error reaches the caller unchanged.
    shareSheet(true, async () => {});
    await expect(
      webEmailComposer(files).send({ ...message, attachmentPaths: ['tmp/missing.pdf'] }),
    ).rejects.toThrow('No file');
  });
});

// Each \n becomes %0D%0A, so the blank line between paragraphs gives %0D%0A%0D%0A. Spaces are %20
// rather than +, which mail programs may show literally, and the empty bcc list adds no parameter.
it('writes subject, body and addresses into the mailto: address, lines as CRLF', () => {
  expect(mailtoUrl({ ...message, recipients: ['a@example.org'], cc: ['b@example.org'] })).toBe(
    'mailto:a%40example.org?cc=b%40example.org' +
      '&subject=Report%20about%20blood%20pressure%20for%20period%202024-01-01%20-%202024-01-31' +
      '&body=Report%20about%20blood%20pressure%20attached.%0D%0A%0D%0ABest%20regards%0D%0A%0D%0AVandrel',
  );
});
