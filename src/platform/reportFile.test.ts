/*
 * Tests storing and opening a report, on the phone and in the browser, along with the file name
 * and type rules both rest on. The phone module is loaded afresh for each test together with the
 * mocks it uses, and the download succeeds unless a test says otherwise. Storing is then followed
 * from the app cache to the folder the user grants, with the cached copy as the result when that
 * folder fails.
 */
import { PermissionsAndroid } from 'react-native';

import type * as ReportFile from './reportFile';
import { reportFileName, reportMimeType } from './reportFileName';
import * as webReport from './reportFile.web';

jest.mock('expo-file-system', () => {
  class MockFile {
    static downloadFileAsync = jest.fn();
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
  }
  class MockDirectory {
    static pickDirectoryAsync = jest.fn();
  }
  return { File: MockFile, Directory: MockDirectory, Paths: { cache: { uri: 'file:///data/cache/' } } };
});

let report: typeof ReportFile;
let downloadFileAsync: jest.Mock;
let pickDirectory: jest.Mock;
let startActivity: jest.Mock;

function fetchedFile(uri: string) {
  return {
    uri,
    contentUri: `content://app.files/cache/${uri.split('/').pop()}`,
    bytes: jest.fn(async () => new Uint8Array([37, 80, 68, 70])),
    delete: jest.fn(),
  };
}

/**
 * A folder the user has granted. Pass a `write` that throws to act out a folder that can no longer
 * be written.
 */
function grantedFolder(write = jest.fn()) {
  const createFile = jest.fn((name: string) => ({
    uri: `content://downloads/document/${name}`,
    write,
  }));
  return { createFile, write };
}

beforeEach(() => {
  // A fresh module each time: it keeps the granted folder for the process.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    report = require('./reportFile');
    // These must be required inside the isolated registry: outside it they would be other
    // instances than the ones the module under test calls, and the expectations would see no
    // calls.
    downloadFileAsync = require('expo-file-system').File.downloadFileAsync;
    pickDirectory = require('expo-file-system').Directory.pickDirectoryAsync;
    startActivity = require('expo-intent-launcher/build/ExpoIntentLauncher').default.startActivity;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // A reset also drops results set by an earlier test, such as a rejected folder; `startActivity`
  // is only cleared, which keeps its implementation.
  downloadFileAsync.mockReset();
  pickDirectory.mockReset();
  startActivity.mockClear();
  downloadFileAsync.mockImplementation(async (_url: string, target: { uri: string }) =>
    fetchedFile(target.uri),
  );
});

describe('reportFileName', () => {
  // The last part of the path is decoded, without query or fragment. A name that decodes to a
  // separator, a control character or only dots is replaced, keeping a usable extension:
  // 'x%00y.xlsx' gives 'cash-batch-report.xlsx'. A stray percent sign that cannot be decoded
  // leaves the name as written.
  it.each([
    ['https://host/r/cash-batches-7.pdf', 'cash-batches-7.pdf'],
    ['https://host/r/Cash%20Batches%20March.pdf', 'Cash Batches March.pdf'],
    ['https://host/r/report.pdf?token=a/b#top', 'report.pdf'],
    ['https://host/r/100%.pdf', '100%.pdf'],
    ['https://host/r/a%2F..%2Fx.pdf', 'cash-batch-report.pdf'],
    ['https://host/r/..%5Cx.PDF', 'cash-batch-report.pdf'],
    ['https://host/r/%2E%2E', 'cash-batch-report'],
    ['https://host/r/..', 'cash-batch-report'],
    ['https://host/r/.', 'cash-batch-report'],
    ['https://host/r/', 'cash-batch-report'],
    ['https://host/r/x%00y.xlsx', 'cash-batch-report.xlsx'],
    ['https://host/r/line%0Abreak', 'cash-batch-report'],
  ])('stores %s as %p', (link, name) => {
    expect(reportFileName(link)).toBe(name);
  });

  it('replaces a name too long for the file system', () => {
    // The name is 304 characters long with its extension, which survives the replacement.
    expect(reportFileName(`https://host/r/${'a'.repeat(300)}.pdf`)).toBe('cash-batch-report.pdf');
  });

  // The extension is matched without regard to case; an unknown or absent one gives the type that
  // matches anything.
  it.each([
    ['a.pdf', 'application/pdf'],
    ['a.XLSX', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['a.bin', '*/*'],
    ['report', '*/*'],
  ])('gives %s the type %s', (name, type) => {
    expect(reportMimeType(name)).toBe(type);
  });
});

describe('downloadReport', () => {
  it('fetches into the app cache, then stores the file in the granted Download folder', async () => {
    const folder = grantedFolder();
    pickDirectory.mockResolvedValue(folder);
    const file = await report.downloadReport('https://host/r/cash.pdf', 'cash.pdf');
    const [url, target, options] = downloadFileAsync.mock.calls[0];
    expect([url, target.uri, options]).toEqual([
      'https://host/r/cash.pdf',
      'file:///data/cache/cash.pdf',
      { idempotent: true },
    ]);
    expect(pickDirectory.mock.calls[0][0]).toContain('primary:Download');
    // The extension is left off the name, and the type is passed beside it.
    expect(folder.createFile).toHaveBeenCalledWith('cash', 'application/pdf');
    expect(folder.write).toHaveBeenCalledWith(new Uint8Array([37, 80, 68, 70]));
    // A file in the granted folder already has a content address, so both fields hold the same
    // one.
    expect(file).toEqual({
      uri: 'content://downloads/document/cash',
      contentUri: 'content://downloads/document/cash',
    });

    // The folder is asked for once.
    await report.downloadReport('https://host/r/other.csv', 'other.csv');
    // The count still includes the first download, so 1 means the second reused the folder.
    expect(pickDirectory).toHaveBeenCalledTimes(1);
    expect(folder.createFile).toHaveBeenLastCalledWith('other', 'text/csv');
  });

  // The arrangements are functions because this table is built before `beforeEach` assigns
  // `pickDirectory`.
  it.each([
    ['the folder is not granted', () => pickDirectory.mockRejectedValue(new Error('cancelled'))],
    [
      'the folder cannot be written',
      () =>
        pickDirectory.mockResolvedValue(
          grantedFolder(
            jest.fn(() => {
              throw new Error('revoked');
            }),
          ),
        ),
    ],
  ])('keeps the report in the app files when %s', async (_what, arrange) => {
    arrange();
    const file = await report.downloadReport('https://host/r/k.pdf', 'k.pdf');
    // A folder failure is not an error to the caller: the result is the cached file, with an
    // address other apps can open.
    expect(file).toEqual({ uri: 'file:///data/cache/k.pdf', contentUri: 'content://app.files/cache/k.pdf' });
  });

  it('rejects when the download fails', async () => {
    // Replaces the successful download set up before each test. With no file fetched there is
    // nothing to fall back on, so the error reaches the caller.
    downloadFileAsync.mockRejectedValue(new Error('UnableToDownload: 404'));
    await expect(report.downloadReport('https://host/r/x.pdf', 'x.pdf')).rejects.toThrow('404');
  });
});

describe('opening and permission', () => {
  it('opens the stored report in the viewer for its type', async () => {
    await report.openReport({ uri: 'content://downloads/document/cash' }, 'cash.pdf');
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://downloads/document/cash',
      type: 'application/pdf',
      flags: 1,
    });
  });

  it('asks for shared storage with the explanation given, and carries on whatever the answer', async () => {
    // The request itself fails here, which is harsher than a refusal, and the call must still
    // resolve.
    const request = jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    const rationale = { title: 'T', message: 'M', buttonPositive: 'OK' };
    await expect(report.requestStoragePermission(rationale)).resolves.toBeUndefined();
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, rationale);
  });

  it('in the browser opens the link itself in a new tab', async () => {
    const open = jest.fn();
    const saved = (globalThis as { window?: unknown }).window;
    // The test environment's `window` is swapped for one that only records `open`, and put back in
    // `finally` so that a failed expectation does not leave it in place for later tests.
    (globalThis as { window?: unknown }).window = { open };
    try {
      const file = await webReport.downloadReport('https://host/r/cash.pdf', 'cash.pdf');
      await webReport.openReport(file, 'cash.pdf');
      // The address opened is the report's own link, so the browser's download step passes it on
      // unchanged.
      expect(open).toHaveBeenCalledWith('https://host/r/cash.pdf', '_blank', 'noopener');
    } finally {
      (globalThis as { window?: unknown }).window = saved;
    }
  });
});
