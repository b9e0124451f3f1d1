import { test as base, expect, type Locator, type Page } from '@playwright/test';
import path from 'node:path';
import type { SchoolUser } from '../server/data/school_data';
import { sampleUsers } from '../server/data/seeds/users';
import { listCloudDocuments, type FirestoreRestTarget, type StoredCloudDocument } from '../server/cloud/firestore_rest';
import { startSchoolServer, type SchoolServer } from '../server/school_server';
import { allNavigationItems } from '../src/dashboard/navigation/navigation_items';
import { emulatorProjectId } from '../test/firestore_emulator';

type Stored = string | number | boolean | string[];

export interface DeviceState {
  preferences?: Record<string, Stored>;
  secure?: Record<string, string>;
}

/** The app in the browser, on a device whose stores a test sets up before the app starts. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly school: SchoolServer,
  ) {}

  /** The school connection record of the local server, as a school build provides it. */
  schoolRecord(): Record<string, Stored> {
    return {
      school_id: this.school.data.school.id,
      school_code: this.school.data.school.code,
      school_name: this.school.data.school.name,
      school_domain: this.school.domain,
      school_logo_url: this.school.data.logoPath,
    };
  }

  /** Writes the stores as the app keeps them on the web, then opens the app. */
  async start(device: DeviceState = {}, options: { introShown?: boolean } = {}): Promise<void> {
    const preferences = { ...this.schoolRecord(), ...(options.introShown === false ? {} : { korvel_intro_shown: true }), ...device.preferences };
    await this.page.goto(`${this.school.origin}/__control/blank`);
    await this.page.evaluate(
      ({ preferences, secure }) => {
        window.localStorage.clear();
        for (const [key, value] of Object.entries(preferences)) window.localStorage.setItem(key, JSON.stringify(value));
        for (const [key, value] of Object.entries(secure)) window.localStorage.setItem(`secure:${key}`, value);
      },
      { preferences, secure: device.secure ?? {} },
    );
    await this.page.goto(`${this.school.origin}/`);
  }

  async reload(): Promise<void> {
    await this.page.goto(`${this.school.origin}/`);
  }

  /** A preference as the app stored it, decoded; undefined when absent. */
  async preference(key: string): Promise<unknown> {
    const raw = await this.page.evaluate((name) => window.localStorage.getItem(name), key);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  }

  /** A secure entry as the app reads it, opened with the browser's own sealing key; null when absent. */
  async secure(key: string): Promise<string | null> {
    return this.page.evaluate(async (name) => {
      const stored = window.localStorage.getItem(`secure:${name}`);
      if (stored === null || !stored.startsWith('sealed1:')) return stored;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('korvel_secure_store');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const key = await new Promise<CryptoKey>((resolve, reject) => {
        const reading = database.transaction('keys').objectStore('keys').get('sealing_key');
        reading.onsuccess = () => resolve(reading.result as CryptoKey);
        reading.onerror = () => reject(reading.error);
      });
      database.close();
      const joined = Uint8Array.from(atob(stored.slice('sealed1:'.length)), (char) => char.charCodeAt(0));
      const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: joined.subarray(0, 12) }, key, joined.subarray(12));
      return new TextDecoder().decode(opened);
    }, key);
  }

  /** A secure entry as it lies in the browser's storage. */
  async storedSecure(key: string): Promise<string | null> {
    return this.page.evaluate((name) => window.localStorage.getItem(`secure:${name}`), key);
  }

  /**
   * Signs in through the sign-in screen as one of the sample users (`sampleUsers.teacher`), declines
   * the offer to save the account and waits for the navigation shell. Starts the app first when no
   * test has started it.
   */
  async signIn(user: Pick<SchoolUser, 'username' | 'password'>): Promise<void> {
    if (!this.page.url().startsWith(this.school.origin)) await this.start();
    const screen = this.page.getByTestId('login-screen');
    await expect(screen).toBeVisible({ timeout: 15_000 });
    await screen.getByTestId('login-username').fill(user.username);
    await screen.getByTestId('login-password').fill(user.password);
    await screen.getByTestId('login-button').click();
    const offer = this.page.getByTestId('save-account-dialog');
    const shell = this.page.getByTestId('main-navigation');
    const error = screen.getByTestId('login-error');
    // The offer follows every typed sign-in; the shell only opens once it is answered.
    await expect(offer.or(shell).or(error).first()).toBeVisible({ timeout: 25_000 });
    if (await error.isVisible()) throw new Error(`Signing in as ${user.username} failed: ${await error.innerText()}`);
    if (await offer.isVisible()) await offer.getByRole('button', { name: 'Not Now' }).click();
    await expect(shell).toBeVisible({ timeout: 35_000 });
  }

  /**
   * Opens a destination of the navigation shell by its label ("Classes", "Fees & Payments"), at
   * any width: from the sidebar where it shows, else through the drawer. Waits until the
   * destination's page is shown.
   */
  async openDestination(label: string): Promise<void> {
    const item = allNavigationItems.find((candidate) => candidate.label === label);
    if (!item) throw new Error(`No destination is labelled ${label}.`);
    const title = this.page.getByTestId('page-title');
    await expect(title).toBeVisible();
    const sidebar = this.page.getByTestId('navigation-sidebar');
    const drawer = this.page.getByTestId('navigation-drawer');
    // Right after a resize the shell may still draw the layout of the old width, whose drawer
    // button then goes away under the click: try again until the layout has settled.
    await expect(async () => {
      if (await sidebar.isVisible()) {
        await sidebar.getByTestId(`nav-item-${item.key}`).click({ timeout: 2_000 });
      } else {
        if (!(await drawer.isVisible())) await this.page.getByTestId('open-navigation').click({ timeout: 2_000 });
        await drawer.getByTestId(`nav-item-${item.key}`).click({ timeout: 2_000 });
      }
    }).toPass({ timeout: 20_000 });
    await expect(this.page.getByTestId('navigation-drawer')).toHaveCount(0);
    await expect(title).toHaveText(label);
    await expect(this.page.getByTestId(`page-${item.key}`)).toBeVisible();
  }

  /** Every line the app wrote to the console. */
  readonly consoleLines: string[] = [];
}

/** The web export the local school server serves at /. */
/**
 * Clicks a control once it has stopped moving. A control below a long list moves while the list
 * draws its rows in batches after a scroll, and a click aimed where it stood a moment before falls
 * on a row.
 */
export async function clickOnceSettled(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  let previous = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await target.boundingBox());
        const settled = box === previous;
        previous = box;
        return settled;
      },
      { intervals: [250] },
    )
    .toBe(true);
  await target.click();
}

export const webExport = path.resolve(process.env.KORVEL_WEB_EXPORT ?? '.cache/web-e2e');

/**
 * The cloud services the web export was built against, started once per run by `scripts/e2e.mjs`:
 * the Authentication emulator, and the Firestore emulator where it is installed. Each worker's
 * school files its cloud data under its own domain ("schools/localhost:<port>/...").
 */
export class CloudServices {
  constructor(
    readonly authUrl: string,
    /** The Firestore emulator, read and written past the rules; null where it is not installed. */
    readonly firestore: FirestoreRestTarget | null,
  ) {}

  /** The documents of a collection of the cloud store, such as ["schools", domain, "members"]. */
  documents(...segments: string[]): Promise<StoredCloudDocument[]> {
    if (this.firestore === null) throw new Error('The Cloud Firestore emulator is not installed here.');
    return listCloudDocuments(this.firestore, segments);
  }
}

function cloudServicesOfRun(): CloudServices {
  const authUrl = process.env.KORVEL_E2E_AUTH_EMULATOR_URL;
  if (!authUrl) throw new Error('The browser tests run through scripts/e2e.mjs, which starts the cloud emulators.');
  const firestoreHost = process.env.KORVEL_E2E_FIRESTORE_EMULATOR_HOST;
  return new CloudServices(authUrl, firestoreHost ? { host: firestoreHost, projectId: emulatorProjectId } : null);
}

/** Starts a driver on a page, keeping every console line the app writes. */
function driverOn(page: Page, school: SchoolServer): AppDriver {
  const driver = new AppDriver(page, school);
  page.on('console', (message) => driver.consoleLines.push(message.text()));
  return driver;
}

export const test = base.extend<{ app: AppDriver; otherApp: AppDriver }, { cloud: CloudServices; school: SchoolServer }>({
  cloud: [async ({}, use) => use(cloudServicesOfRun()), { scope: 'worker' }],
  school: [
    async ({ cloud }, use) => {
      // The member directory of the worker's school is filled in the Firestore emulator.
      const server = await startSchoolServer({ port: 0, webRoot: webExport, cloudStore: cloud.firestore });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, school }, use) => {
    school.reset();
    await use(driverOn(page, school));
  },
  /** The app in a second browser window of its own (another device), for tests of two users. */
  otherApp: async ({ browser, app, contextOptions, viewport }, use) => {
    const context = await browser.newContext({ ...contextOptions, ignoreHTTPSErrors: true, viewport });
    await use(driverOn(await context.newPage(), app.school));
    await context.close();
  },
});

export { expect, sampleUsers };
