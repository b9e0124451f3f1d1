/*
 * Answers requests for the web export from disk and picks content types by file extension. A path
 * that matches no file gets index.html with status 200, which lets the web app handle its own
 * routes.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { ServerResponse } from 'node:http';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  // Browsers compile WebAssembly while it streams in only when it comes with its own type.
  '.wasm': 'application/wasm',
};

export function contentTypeOf(fileName: string): string {
  return contentTypes[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/** Serves the web export: a file when the path names one inside it, else its index.html. */
export function serveWebExport(webRoot: string, urlPath: string, response: ServerResponse): void {
  const root = path.resolve(webRoot);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A malformed escape such as %zz makes decoding throw; it is treated as the root path.
    decoded = '/';
  }
  // The leading dot keeps the path relative. Without it, resolve would take "/app.js" as absolute
  // and discard the root.
  const candidate = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  // The separator matters: with root /srv/web, a bare prefix test would also accept /srv/web-old.
  const inside = candidate === root || candidate.startsWith(root + path.sep);
  // isFile sends directories, the root included, to index.html.
  const file = inside && fs.existsSync(candidate) && fs.statSync(candidate).isFile() ? candidate : path.join(root, 'index.html');
  if (!fs.existsSync(file)) {
    response.writeHead(404, { 'Content-Type': 'text/plain' }).end('The web export has not been built.');
    return;
  }
  response.writeHead(200, { 'Content-Type': contentTypeOf(file), 'Cache-Control': 'no-store' });
  fs.createReadStream(file).pipe(response);
}
