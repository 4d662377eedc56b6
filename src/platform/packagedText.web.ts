import { Asset } from 'expo-asset';

/** The browser fetches a file packed with the app from the app's own origin. */
export async function readPackagedText(assetModule: number): Promise<string> {
  const response = await fetch(Asset.fromModule(assetModule).uri);
  if (!response.ok) throw new Error(`packed file not fetched (status ${response.status})`);
  return response.text();
}
