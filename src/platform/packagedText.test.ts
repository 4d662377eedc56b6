/*
 * Checks how a packed file's text is read, with the asset and file system libraries replaced by
 * fakes. A test stores text under an address in a shared map, queues an asset whose download
 * yields that address, and expects the reader to follow it from asset to file. The map and the
 * queued asset are cleared before each test.
 */
import { Asset } from 'expo-asset';

/**
 * Takes the real module even where a mock is registered for it.
 */
const { readPackagedText } = jest.requireActual<typeof import('./packagedText')>('./packagedText');

/** What the device holds: packed files by their mockCached copy's address. */
const mockCached = new Map<string, string>();

// Jest lifts these mocks above the imports; the map is read only when `text()` runs, by which time
// it exists.
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('expo-file-system', () => ({
  File: class {
    path: string;
    constructor(address: string) {
      this.path = address;
    }
    async text(): Promise<string> {
      const text = mockCached.get(this.path);
      if (text === undefined) throw new Error(`no file at ${this.path}`);
      return text;
    }
  },
}));

/** An asset as the library hands it out, copied to `copiedTo` by its download (or failing). */
interface FakeAsset {
  name: string;
  type: string;
  localUri: string | null;
  downloadAsync: jest.Mock<Promise<FakeAsset>, []>;
}

function packedAsset(copiedTo: string | null | Error): FakeAsset {
  const asset: FakeAsset = {
    name: 'src_localisation_locales_packed_hi',
    type: 'table',
    localUri: null,
    downloadAsync: jest.fn(async () => {
      if (copiedTo instanceof Error) throw copiedTo;
      // The address appears only once the download runs, so a reader that looked at `localUri`
      // without awaiting it would find null.
      asset.localUri = copiedTo;
      return asset;
    }),
  };
  jest.mocked(Asset.fromModule).mockReturnValueOnce(asset as never);
  return asset;
}

beforeEach(() => {
  mockCached.clear();
  jest.mocked(Asset.fromModule).mockReset();
});

describe('readPackagedText', () => {
  it('reads the copy the asset library makes of the packed file', async () => {
    mockCached.set('file:///data/cache/ExponentAsset-1.table', '{"table":{}}');
    const asset = packedAsset('file:///data/cache/ExponentAsset-1.table');
    await expect(readPackagedText(42)).resolves.toBe('{"table":{}}');
    expect(Asset.fromModule).toHaveBeenCalledWith(42);
    expect(asset.downloadAsync).toHaveBeenCalledTimes(1);
  });

  // Each case stops at a later step: the download throws, then `localUri` stays null, then the
  // address has no entry in the map.
  it.each([
    ['the copy cannot be made', new Error('resource not found'), 'resource not found'],
    ['the library leaves no copy', null, 'no local copy'],
    ['the copy cannot be read', 'file:///data/cache/gone.table', 'no file at'],
  ])('rejects when %s', async (_case, copiedTo, message) => {
    packedAsset(copiedTo);
    await expect(readPackagedText(7)).rejects.toThrow(message);
  });
});
