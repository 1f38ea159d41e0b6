// The web Lottie player would fetch its WASM from a CDN; serve the package's own copy from the app instead.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'node_modules', '@lottiefiles', 'dotlottie-react', 'package.json'));
const webEntry = require.resolve('@lottiefiles/dotlottie-web');
const source = join(dirname(webEntry), 'dotlottie-player.wasm');
mkdirSync(join(root, 'public'), { recursive: true });
copyFileSync(source, join(root, 'public', 'dotlottie-player.wasm'));
