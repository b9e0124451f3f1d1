/*
 * Drives the web file layer through window.files inside a real browser page. Both tests load the
 * layer first, then work inside page.evaluate, which hands plain values back for the assertions.
 * The first test takes one stored file through its whole life, so its steps share a path and must
 * stay in order; the second reads a blob address instead.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import ts from 'typescript';
import type { FileSystem } from '../src/platform/file_system.types';
import { expect, test } from './fixtures';

// The web export's file layer in the browser itself: its source, made plain JavaScript, runs in a
// page of the school server's origin, where IndexedDB keeps what it writes.
const layerSource = ts.transpileModule(readFileSync(path.resolve(__dirname, '../src/platform/file_system.web.ts'), 'utf8'), {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
}).outputText;

declare global {
  interface Window {
    files: FileSystem;
  }
}

async function openLayer(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/__control/blank`);
  // Names declared in a module script stay private to it, so the assignment is appended to the
  // same script; page.evaluate could not reach fileSystem otherwise.
  await page.addScriptTag({ type: 'module', content: `${layerSource}\nwindow.files = fileSystem;` });
  await page.waitForFunction(() => window.files !== undefined);
}

test('the web file layer keeps files in the browser storage, shows them and saves them as downloads', async ({ app, page }) => {
  await openLayer(page, app.school.origin);
  const first = await page.evaluate(async () => {
    const folder = window.files.join(window.files.documentsFolder, 'classroom_media');
    const path = window.files.join(folder, 'a1_report card.pdf');
    await window.files.createFolder(folder);
    const missing = await window.files.fileSize(path);
    await window.files.writeFile(path, new TextEncoder().encode('first copy'));
    // The second text is shorter, 6 bytes after 10, so an append or leftover bytes would show in
    // both the size and the text.
    await window.files.writeFile(path, new TextEncoder().encode('second'));
    const shown = await window.files.displayUri(path);
    return {
      path,
      missing,
      size: await window.files.fileSize(path),
      text: new TextDecoder().decode(await window.files.readFile(path)),
      shownText: await (await fetch(shown)).text(),
      readable: window.files.readablePath(path),
    };
  });
  expect(first).toEqual({
    path: '/documents/classroom_media/a1_report card.pdf',
    missing: null,
    size: 6,
    text: 'second',
    shownText: 'second',
    readable: '/documents/classroom_media/a1_report card.pdf',
  });

  // Kept across a reload, as files on a phone are kept across starts.
  await openLayer(page, app.school.origin);
  expect(await page.evaluate((path) => window.files.fileSize(path), first.path)).toBe(6);

  // The wait starts before the save, since a download event fired ahead of the listener would be
  // missed.
  const download = page.waitForEvent('download');
  await page.evaluate((path) => window.files.saveForUser(path, 'report card.pdf', 'application/pdf'), first.path);
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('report card.pdf');
  const chunks: Buffer[] = [];
  for await (const chunk of await saved.createReadStream()) chunks.push(chunk as Buffer);
  expect(Buffer.concat(chunks).toString('utf8')).toBe('second');

  const gone = await page.evaluate(async (path) => {
    await window.files.deleteFile(path);
    // Deleting a path that is already gone must resolve too; a rejection here would fail the whole
    // evaluate call.
    await window.files.deleteFile(path);
    return {
      size: await window.files.fileSize(path),
      read: await window.files.readFile(path).then(
        () => 'read',
        (error: unknown) => String(error),
      ),
    };
  }, first.path);
  expect(gone.size).toBeNull();
  expect(gone.read).toMatch(/^Error: FileSystemException: Cannot open file/);
});

test('the web file layer reads a picked file by its address, and finds a released one gone', async ({ app, page }) => {
  await openLayer(page, app.school.origin);
  const picked = await page.evaluate(async () => {
    const address = URL.createObjectURL(new Blob(['picked bytes']));
    const size = await window.files.fileSize(address);
    const text = new TextDecoder().decode(await window.files.readFile(address));
    URL.revokeObjectURL(address);
    // A revoked address must give null, as a path never written does, and not a rejection.
    return { size, text, afterRelease: await window.files.fileSize(address) };
  });
  expect(picked).toEqual({ size: 12, text: 'picked bytes', afterRelease: null });
});
