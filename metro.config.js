// Expo's Metro setup, with changes for the size and start-up of the bundles.
const { getDefaultConfig } = require('expo/metro-config');
const fs = require('fs');
const path = require('path');

const config = getDefaultConfig(__dirname);

// A web production bundle requires each module where it is first used instead of at the top of its importer, so
// a logged-out start runs the code of the login alone and not that of every screen and game the route tree
// names. Native bundles keep Expo's default.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  const inlineRequires = options.platform === 'web' && !options.dev;
  return { ...base, transform: { ...base.transform, inlineRequires } };
};

// zod, lighter on every platform:
// - one copy: zod/mini resolves to zod's CommonJS build on native while 'zod' resolves to its ES module build,
//   which would put both in the native bundle. Each CommonJS file of zod has its ES module twin beside it; the
//   twin is used.
// - no table of 50 languages: zod re-exports every locale under `locales`, which the app never reads (its
//   messages are its own, and zod's English default is imported by zod on its own); the table is English only.
const zodFile = /[\\/]node_modules[\\/]zod[\\/]/;
const zodLocaleTable = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile' || !zodFile.test(resolution.filePath)) return resolution;
  if (zodLocaleTable.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: resolution.filePath.replace(/index\.c?js$/, 'en.js') };
  }
  const twin = resolution.filePath.replace(/\.cjs$/, '.js');
  return twin !== resolution.filePath && fs.existsSync(twin)
    ? { type: 'sourceFile', filePath: twin }
    : resolution;
};

// The web page preloads the app font at the address the export gives it (expo-font writes the preload into the
// page rendered to HTML). The development server names assets otherwise, so it answers that one address from the
// font file itself instead of a 404.
const exportedFont = /^\/assets\/assets\/fonts\/([A-Za-z0-9_-]+)\.[0-9a-f]{32}\.ttf$/;
const fontsDir = path.join(__dirname, 'assets', 'fonts');
const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const next = enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware;
  return (req, res, fallThrough) => {
    const match = exportedFont.exec((req.url ?? '').split('?')[0]);
    const file = match && path.join(fontsDir, `${match[1]}.ttf`);
    if (!file || !fs.existsSync(file)) return next(req, res, fallThrough);
    res.writeHead(200, { 'Content-Type': 'font/ttf', 'Cache-Control': 'no-cache' });
    fs.createReadStream(file).pipe(res);
  };
};

module.exports = config;
