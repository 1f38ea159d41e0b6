// The carrom board's drawing library needs its WebAssembly core on the web; serve the package's own copy from
// the app (public/canvaskit.wasm), the same build that @shopify/react-native-skia loads.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'node_modules', '@shopify', 'react-native-skia', 'package.json'));
const source = require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm');
mkdirSync(join(root, 'public'), { recursive: true });
copyFileSync(source, join(root, 'public', 'canvaskit.wasm'));
