const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// A cache of this checkout's own: exports of other checkouts, made at the same time, never share it.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];
// The web's code scanner loads its WebAssembly reader from the app's own files, never from a CDN.
config.resolver.assetExts.push('wasm');

module.exports = config;

// The browser benchmark's build (bench/chat_scrolling.ts) starts from a harness of its own, which
// runs the app as it is and, beside it, a bare list of the same chat rows to compare with.
if (process.env.KORVEL_BENCH_HARNESS === '1') {
  const appEntry = path.join(__dirname, 'index.ts');
  const harness = path.join(__dirname, 'bench', 'web', 'bench_main.tsx');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === '@/main/main' && context.originModulePath === appEntry) return { type: 'sourceFile', filePath: harness };
    return context.resolveRequest(context, moduleName, platform);
  };
}
