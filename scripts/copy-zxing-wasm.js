// The browser's QR decoder loads its WASM file from the app's own origin, never
// from elsewhere. The web build copies it into every build it makes; on install
// it is copied into public/ too, for the bundler's development server.
const fs = require('fs');
const path = require('path');

const PROJECT_ROOT = path.join(__dirname, '..');
/** Where the decoder asks for it, relative to the served root. */
const SERVED_PATH = path.join('zxing', 'zxing_reader.wasm');

function zxingWasmSource(root = PROJECT_ROOT) {
  return path.join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');
}

/** Copies the decoder's WASM under `servedRoot`; throws when the package is not installed. */
function copyZxingWasm(servedRoot, root = PROJECT_ROOT) {
  const source = zxingWasmSource(root);
  if (!fs.existsSync(source))
    throw new Error(`the QR decoder's WASM is missing (${path.relative(root, source)}): run npm ci`);
  const target = path.join(servedRoot, SERVED_PATH);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.copyFileSync(source, target);
  return target;
}

module.exports = { copyZxingWasm, zxingWasmSource, SERVED_PATH };

if (require.main === module) {
  try {
    copyZxingWasm(path.join(PROJECT_ROOT, 'public'));
  } catch (error) {
    // An install without the package still installs; the web build stops on it.
    console.warn(`copy-zxing-wasm: ${error.message}; browser QR scanning will not work`);
  }
}
