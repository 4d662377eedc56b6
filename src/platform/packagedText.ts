import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/**
 * The text of a file packed with the app, given its `require`d asset. A release build holds it
 * among the app's resources, which are copied to the cache before they can be read; a
 * development build fetches it from the bundler. Rejects when it cannot be read.
 */
export async function readPackagedText(assetModule: number): Promise<string> {
  const asset = Asset.fromModule(assetModule);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`packed file ${asset.name}.${asset.type} has no local copy`);
  return new File(asset.localUri).text();
}
