import type { Browser, Page } from '@playwright/test';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BuildFirebaseOptions } from '../src/platform/build_config';
import { seedMemberDirectory } from '../server/cloud/member_directory';
import type { SchoolUser } from '../server/data/school_data';
import { startSchoolServer } from '../server/school_server';
import { emulatorFirebaseProject, startCloudEmulators, type CloudEmulators } from '../test/cloud_emulators';
import { findFirestoreEmulator, type FirestoreEmulator } from '../test/firestore_emulator';
import { AppDriver, expect, sampleUsers, test as base } from './fixtures';

/** The one line a cloud test gives where the machine cannot run it. */
export const noFirestoreEmulatorLine =
  'The Cloud Firestore emulator is not installed here (set KORVEL_FIRESTORE_EMULATOR_BIN to its cloud_firestore_emulator script): the cloud browser tests are skipped.';

const webExport = path.resolve(process.env.KORVEL_WEB_EXPORT ?? '.cache/web-e2e');

/** The emulators of one worker, with the Firestore emulator's address. */
interface WorkerCloud extends CloudEmulators {
  readonly firestore: FirestoreEmulator;
}

/** Writes the line once for the whole run, whichever of its workers comes first. */
function sayOnceInThisRun(line: string): void {
  try {
    // The workers of one run share their parent, the test runner.
    writeFileSync(path.join(tmpdir(), `korvel-e2e-said-${process.ppid}`), line, { flag: 'wx' });
    process.stdout.write(`\n${line}\n`);
  } catch {
    // Another worker has said it.
  }
}

/** A JSON text as it stands inside the JavaScript string that holds the embedded app config. */
function inConfigString(value: unknown): string {
  return JSON.stringify(JSON.stringify(value)).slice(1, -1);
}

/**
 * A copy of the web export built as a school build with a Firebase project would be, talking to
 * this worker's emulators. The export embeds its config as one JSON text; its empty Firebase
 * project is replaced there, so one export serves every worker's ports without a second build.
 */
function cloudWebExport(cloud: WorkerCloud): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'korvel-web-cloud-'));
  cpSync(webExport, folder, { recursive: true });
  const firebase: BuildFirebaseOptions = {
    ...emulatorFirebaseProject,
    messagingSenderId: null,
    storageBucket: null,
    authEmulatorUrl: cloud.authUrl,
    firestoreEmulatorHost: cloud.firestore.host,
  };
  const scripts = path.join(folder, '_expo/static/js/web');
  const empty = inConfigString({ firebase: {} }).slice(1, -1);
  let replaced = 0;
  for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
    const file = path.join(scripts, name);
    const code = readFileSync(file, 'utf8');
    if (!code.includes(empty)) continue;
    writeFileSync(file, code.replace(empty, inConfigString({ firebase }).slice(1, -1)));
    replaced += 1;
  }
  if (replaced !== 1) throw new Error(`The web export's embedded app config was not found in ${scripts}.`);
  return folder;
}

export interface CloudFixtures {
  /**
   * The app in a browser context of its own, as another user on another device would have it.
   * Closed at the end of the test.
   */
  openAnotherApp(): Promise<AppDriver>;
}

export interface CloudWorkerFixtures {
  cloud: WorkerCloud | null;
}

/**
 * The app and the school server against this worker's Authentication and Firestore emulators,
 * started once per worker on free ports. Each test starts with an empty cloud store but for the
 * member directory. Where the Firestore emulator is not installed every test is skipped.
 */
export const test = base.extend<CloudFixtures & { skipWithoutCloud: void }, CloudWorkerFixtures>({
  cloud: [
    async ({}, use) => {
      if (findFirestoreEmulator() === null) {
        sayOnceInThisRun(noFirestoreEmulatorLine);
        await use(null);
        return;
      }
      const emulators = await startCloudEmulators();
      await use(emulators as WorkerCloud);
      await emulators.stop();
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  school: [
    async ({ cloud }, use) => {
      const webRoot = cloud === null ? webExport : cloudWebExport(cloud);
      const server = await startSchoolServer({ port: 0, webRoot, cloudStore: cloud?.firestore ?? null });
      await use(server);
      await server.close();
      if (webRoot !== webExport) rmSync(webRoot, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  skipWithoutCloud: [
    async ({ cloud }, use, testInfo) => {
      testInfo.skip(cloud === null, noFirestoreEmulatorLine);
      await use();
    },
    { auto: true },
  ],
  app: async ({ app, cloud, school }, use) => {
    if (cloud !== null) {
      await cloud.firestore.clear();
      await seedMemberDirectory(cloud.firestore, school.data);
    }
    await use(app);
  },
  openAnotherApp: async ({ browser, school }, use) => {
    const pages: Page[] = [];
    await use(async () => {
      const page = await newPage(browser);
      pages.push(page);
      const driver = new AppDriver(page, school);
      page.on('console', (message) => driver.consoleLines.push(message.text()));
      return driver;
    });
    await Promise.all(pages.map((page) => page.context().close()));
  },
});

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 420, height: 860 } });
  return context.newPage();
}

/** Signs in on the device and opens the inbox from the app bar's shortcut, waiting until it shows the live list. */
export async function openInboxAs(app: AppDriver, user: Pick<SchoolUser, 'username' | 'password'>): Promise<void> {
  await app.signIn(user);
  await app.page.getByTestId('notifications-shortcut').click();
  await expect(app.page.getByTestId('page-title')).toHaveText('Notifications');
  await expect(app.page.getByTestId('notification-summary')).toBeVisible({ timeout: 20_000 });
}

export { expect, sampleUsers };
