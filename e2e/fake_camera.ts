import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const width = 640;
const height = 480;
const frames = 4;
const cacheDir = path.resolve('.cache', 'e2e-camera');

/** The QR code of the text as a square of modules, true for dark, from the same ZXing the web app reads with. */
async function qrModules(text: string): Promise<{ size: number; dark: (x: number, y: number) => boolean }> {
  const { prepareZXingModule, writeBarcode } = require('zxing-wasm/writer') as typeof import('zxing-wasm/writer');
  // The writer would fetch its WebAssembly from a CDN: give it the packaged file instead.
  const wasmBinary = fs.readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  await prepareZXingModule({
    overrides: { wasmBinary: wasmBinary.buffer.slice(wasmBinary.byteOffset, wasmBinary.byteOffset + wasmBinary.byteLength) },
    fireImmediately: true,
  });
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode', scale: 1 });
  if (error) throw new Error(`No QR code for ${text}: ${error}`);
  return { size: symbol.width, dark: (x, y) => symbol.data[y * symbol.width + x] === 0 };
}

/**
 * A Y4M video (4:2:0, still frames) of the QR code of the text on white, centred, for Chromium's
 * `--use-file-for-fake-video-capture`. Made once per text under .cache/ and reused.
 */
export async function qrCodeVideo(text: string): Promise<string> {
  const file = path.join(cacheDir, `qr-${createHash('sha256').update(text).digest('hex').slice(0, 16)}.y4m`);
  if (fs.existsSync(file)) return file;
  const { size, dark } = await qrModules(text);
  const scale = Math.floor((height * 0.7) / size);
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < size * scale; y += 1) {
    for (let x = 0; x < size * scale; x += 1) {
      if (dark(Math.floor(x / scale), Math.floor(y / scale))) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  fs.mkdirSync(cacheDir, { recursive: true });
  const partial = `${file}.${process.pid}.part`;
  fs.writeFileSync(partial, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  fs.renameSync(partial, file);
  return file;
}

/** Chromium's flags for a fake camera that films the video, allowed without a prompt. */
export function fakeCameraArgs(video: string): string[] {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`];
}
