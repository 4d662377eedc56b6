// The browser's QR decoder loads its WASM file from the app's own origin,
// so it is copied into the served files on install instead of being fetched from elsewhere.
const fs = require('fs');
const path = require('path');

const source = path.join(
  __dirname,
  '..',
  'node_modules',
  'zxing-wasm',
  'dist',
  'reader',
  'zxing_reader.wasm',
);
const target = path.join(__dirname, '..', 'public', 'zxing', 'zxing_reader.wasm');

if (!fs.existsSync(source)) {
  console.warn('copy-zxing-wasm: zxing-wasm is not installed; browser QR scanning will not work');
  process.exit(0);
}
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.copyFileSync(source, target);
