import type { Browser, BrowserContext, Page } from '@playwright/test';
import { startSchoolServer, type SchoolServer } from '../server/school_server';
import { AppDriver, sampleUsers, test as base, webExport } from './fixtures';
import type { SampleRole } from './records_screens';

/** One signed-in app, kept for every test of its worker. */
export interface SignedInSession {
  app: AppDriver;
  page: Page;
  context: BrowserContext;
  /** Every uncaught error of the page, as its message. */
  pageErrors: string[];
  token: string;
}

/**
 * The app signed in once per role and worker, in a wide window whose clock a test may move on
 * (the clock otherwise runs as usual). Its own school server, never reset by other tests, so the
 * sessions stay valid.
 */
export class SignedInSessions {
  private readonly sessions = new Map<SampleRole, Promise<SignedInSession>>();

  constructor(
    private readonly browser: Browser,
    readonly school: SchoolServer,
  ) {}

  of(role: SampleRole): Promise<SignedInSession> {
    let session = this.sessions.get(role);
    if (!session) {
      session = this.signIn(role);
      this.sessions.set(role, session);
    }
    return session;
  }

  private async signIn(role: SampleRole): Promise<SignedInSession> {
    const context = await this.browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 900 } });
    await context.clock.install();
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const app = new AppDriver(page, this.school);
    page.on('console', (message) => app.consoleLines.push(message.text()));
    await app.signIn(sampleUsers[role]);
    const token = await app.secure('auth_token');
    if (!token) throw new Error(`Signing in as ${role} stored no token.`);
    return { app, page, context, pageErrors, token };
  }

  async close(): Promise<void> {
    const sessions = await Promise.allSettled(this.sessions.values());
    for (const session of sessions) if (session.status === 'fulfilled') await session.value.context.close();
  }
}

export const test = base.extend<object, { signedIn: SignedInSessions }>({
  signedIn: [
    async ({ browser, cloud }, use) => {
      const school = await startSchoolServer({ port: 0, webRoot: webExport, cloudStore: cloud.firestore });
      const sessions = new SignedInSessions(browser, school);
      await use(sessions);
      await sessions.close();
      await school.close();
    },
    { scope: 'worker' },
  ],
});
