/*
 * Covers fetching a file and handing it to a viewer, on the phone and in the browser. The phone
 * half runs against a mocked file system and checks what is passed to the download and to the
 * system's view request. The browser half swaps in a `window` with only an `open` function, since
 * there the file is never fetched, just opened at its address.
 */
import { File } from 'expo-file-system';
import IntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import { downloadToDocuments, openWithViewer } from './files';
import * as webFiles from './files.web';

jest.mock('expo-file-system', () => {
  class MockFile {
    static downloadFileAsync = jest.fn();
    uri: string;
    /**
     * Joins folder and name as plain text, which is why the mocked documents address ends in a
     * slash.
     */
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
  }
  return { File: MockFile, Paths: { document: { uri: 'file:///data/docs/' } } };
});

const downloadFileAsync = File.downloadFileAsync as unknown as jest.Mock;
const startActivity = jest.mocked(IntentLauncher.startActivity);

beforeEach(() => {
  downloadFileAsync.mockReset();
  startActivity.mockClear();
});

describe('downloadToDocuments', () => {
  it('saves into the documents folder under the given name, replacing an earlier copy', async () => {
    // Answers with the target's own address, so the result below also shows that the file landed
    // where it was asked to.
    downloadFileAsync.mockImplementation(async (_url: string, target: { uri: string }) => ({
      uri: target.uri,
      contentUri: 'content://app.files/docs/manual.pdf',
    }));
    const file = await downloadToDocuments('https://host/vek/usermanual/m.pdf', 'manual.pdf');
    const [url, target, options] = downloadFileAsync.mock.calls[0];
    expect(url).toBe('https://host/vek/usermanual/m.pdf');
    expect(target.uri).toBe('file:///data/docs/manual.pdf');
    // `idempotent` is what lets a second download under the same name replace the first instead of
    // failing.
    expect(options).toEqual({ idempotent: true });
    expect(file).toEqual({
      uri: 'file:///data/docs/manual.pdf',
      contentUri: 'content://app.files/docs/manual.pdf',
    });
  });

  it('rejects when the download fails', async () => {
    downloadFileAsync.mockRejectedValue(new Error('UnableToDownload: 404'));
    await expect(downloadToDocuments('https://host/x.pdf', 'x.pdf')).rejects.toThrow('404');
  });
});

describe('openWithViewer', () => {
  // The content address is preferred; the file address is used only when there is none.
  it.each([
    ['its content address', { uri: 'file:///d/m.pdf', contentUri: 'content://p/m.pdf' }, 'content://p/m.pdf'],
    ['its file address when it has no content address', { uri: 'file:///d/m.pdf' }, 'file:///d/m.pdf'],
  ])('asks the system to view %s, readable by the viewer', async (_label, file, data) => {
    await openWithViewer(file, 'application/pdf');
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data,
      type: 'application/pdf',
      flags: 1,
    });
  });

  it('keeps quiet when no app can open the file', async () => {
    // The rejection is caught and logged inside `openWithViewer`, so the caller sees a normal
    // finish.
    startActivity.mockRejectedValueOnce(new Error('No Activity found'));
    await expect(openWithViewer({ uri: 'file:///d/m.pdf' }, 'application/pdf')).resolves.toBeUndefined();
  });
});

describe('in the browser', () => {
  it('leaves the file at its address and opens that in a new tab', async () => {
    const open = jest.fn();
    const previous = (global as { window?: unknown }).window;
    (global as { window?: unknown }).window = { open };
    try {
      const file = await webFiles.downloadToDocuments('https://host/m (1).pdf', 'm.pdf');
      // The given name `m.pdf` is dropped and the address is kept exactly as passed, space and
      // brackets included.
      expect(file).toEqual({ uri: 'https://host/m (1).pdf' });
      await webFiles.openWithViewer(file, 'application/pdf');
      expect(open).toHaveBeenCalledWith('https://host/m (1).pdf', '_blank', 'noopener');
    } finally {
      // Put back even when an expectation throws, so the fake window does not outlive this test.
      (global as { window?: unknown }).window = previous;
    }
  });
});
