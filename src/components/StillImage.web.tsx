import { PixelRatio, StyleSheet, View, type ImageProps, type ImageResizeMode } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the browser library's own parts, untyped */
const { getAssetByID } = require('react-native-web/dist/modules/AssetRegistry') as {
  getAssetByID(id: number): PackagedAsset | undefined;
};
const createElement = (
  require('react-native-web/dist/exports/createElement') as {
    default: (type: string, props: Record<string, unknown>) => React.ReactElement;
  }
).default;
/* eslint-enable @typescript-eslint/no-require-imports */

interface PackagedAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
  width?: number;
  height?: number;
}

/** The asset's address at the scale nearest the screen's, as the library's image picks it. */
function assetUri(asset: PackagedAsset): string {
  let scale = asset.scales[0];
  if (asset.scales.length > 1) {
    const preferred = PixelRatio.get();
    scale = asset.scales.reduce((best, each) =>
      Math.abs(each - preferred) < Math.abs(best - preferred) ? each : best,
    );
  }
  const suffix = scale !== 1 ? `@${scale}x` : '';
  return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
}

/** The picture's address and own size, from any of the forms a packaged picture comes in. */
function resolve(source: ImageProps['source']): { uri: string; width?: number; height?: number } {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) throw new Error(`Image: asset with ID "${source}" could not be found.`);
    return { uri: assetUri(asset), width: asset.width, height: asset.height };
  }
  if (typeof source === 'string') return { uri: source };
  if (source && !Array.isArray(source) && typeof source.uri === 'string')
    return { uri: source.uri, width: source.width, height: source.height };
  throw new Error('Image: a still image needs one packaged picture.');
}

/**
 * A packaged picture that never changes (artwork), drawn as the library's
 * image draws it once loaded: a box with the picture as its background and a
 * hidden `img` for the browser's own image menu. The library's image starts
 * empty and draws twice more as the picture loads; two renders of the page
 * for a file the page has preloaded, which at start-up the JavaScript engine
 * pays for in compiled code kept in memory and in main-thread time.
 */
export function StillImage({ source, style, resizeMode, accessibilityLabel, ...rest }: ImageProps) {
  const { uri, width, height } = resolve(source);
  const flat = StyleSheet.flatten(style) ?? {};
  const mode: ImageResizeMode = resizeMode ?? flat.resizeMode ?? 'cover';
  const label = rest['aria-label'] ?? accessibilityLabel;
  const size = { width, height };
  return (
    <View {...rest} aria-label={label} style={[styles.root, size, style, styles.undo]}>
      <View style={[styles.image, resizeModes[mode], { backgroundImage: `url("${uri}")` }]} />
      {createElement('img', {
        alt: label ?? '',
        style: styles.accessibilityImage$raw,
        draggable: false,
        src: uri,
      })}
    </View>
  );
}

const FILL = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

// The library's image's own styles, so both draw the same classes.
const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  undo: {
    blurRadius: null,
    shadowColor: null,
    shadowOpacity: null,
    shadowOffset: null,
    shadowRadius: null,
    tintColor: null,
    overlayColor: null,
    resizeMode: null,
    boxShadow: null,
  },
  image: {
    ...FILL,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
    height: '100%',
    width: '100%',
    zIndex: -1,
  },
  accessibilityImage$raw: {
    ...FILL,
    height: '100%',
    opacity: 0,
    width: '100%',
    zIndex: -1,
  },
} as Record<string, object>);

const resizeModes = StyleSheet.create({
  center: { backgroundSize: 'auto' },
  contain: { backgroundSize: 'contain' },
  cover: { backgroundSize: 'cover' },
  none: { backgroundPosition: '0', backgroundSize: 'auto' },
  repeat: { backgroundPosition: '0', backgroundRepeat: 'repeat', backgroundSize: 'auto' },
  stretch: { backgroundSize: '100% 100%' },
} as Record<ImageResizeMode, object>);
