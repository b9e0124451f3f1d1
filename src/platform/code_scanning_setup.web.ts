import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm';

let prepared = false;

/**
 * The browser scans through the barcode-detector polyfill, whose reader fetches its WebAssembly
 * from a public CDN unless told otherwise. That fails offline and at a school without internet,
 * and would send the camera's work to another host: the reader comes from the app's own server.
 * Runs before the first camera mounts.
 */
export function prepareCodeScanning(): void {
  if (prepared) return;
  prepared = true;
  setZXingModuleOverrides({ locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) });
}
