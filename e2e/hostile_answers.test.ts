/*
 * Registers one test for every combination of screen, opening request and hostile answer. Each
 * test scripts the answer on the school server, opens the screen, checks what is drawn, then lets
 * a normal answer through and expects the ready content. Tests take their session by role and may
 * find it used, so leftover screens, scripts and recorded requests are cleared before a screen
 * opens, and errors and console lines are compared only from where the test began.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { allNavigationItems } from '../src/dashboard/navigation/navigation_items';
import { hostileAnswers, type HostileAnswer } from './hostile_answers';
import { failureShown, hostileScreens, type HostileScreen, type OpeningRequest } from './hostile_screens';
import { test, type SignedInSession } from './signed_in_sessions';

// Past the school API client's 20 s limit.
const pastTheTimeLimitMs = 21_000;

function pageKey(destination: string): string {
  const item = allNavigationItems.find((candidate) => candidate.label === destination);
  if (!item) throw new Error(`No destination is labelled ${destination}.`);
  return item.key;
}

/**
 * Builds the request's part of the test title: endpoint "x" with query page=2 sent by POST reads
 * "POST x?page=2". GET, the default, gets no prefix, and values are not URL-encoded.
 */
function requestName(request: OpeningRequest): string {
  const query = Object.entries(request.query ?? {}).map(([name, value]) => `${name}=${value}`);
  const address = query.length > 0 ? `${request.endpoint}?${query.join('&')}` : request.endpoint;
  return request.method === 'POST' ? `POST ${address}` : address;
}

/** The screen's retry button where one is shown, else its own refresh control. */
async function retryControl(page: Locator, screen: HostileScreen): Promise<Locator> {
  const retry = page.getByRole('button', { name: /^(try again|retry)$/i }).first();
  // isVisible looks once without waiting, so this relies on expectOutcome having already waited
  // for the screen to settle.
  if (await retry.isVisible()) return retry;
  if (!screen.refresh) throw new Error(`${screen.destination} shows no retry button and has no refresh control.`);
  return page.getByTestId(screen.refresh).first();
}

/** What the test checks: the destination's page, or the screen pushed over it. */
function screenBody(session: SignedInSession, screen: HostileScreen): Locator {
  return session.page.getByTestId(screen.pushed?.testId ?? `page-${pageKey(screen.destination)}`);
}

/** Back to the shell from any pushed screen an earlier test of this session left open. */
async function leavePushedScreens(page: Page): Promise<void> {
  // The Set drops repeats of the same pushed object. Equal but separate objects are merely visited
  // twice, and the second visit finds nothing to close.
  for (const pushed of new Set(hostileScreens.flatMap((screen) => (screen.pushed ? [screen.pushed] : [])))) {
    const back = page.getByTestId(pushed.testId).getByTestId(pushed.back);
    if (await back.isVisible()) await back.click();
    await expect(page.getByTestId(pushed.testId)).toHaveCount(0);
  }
}

async function openScreen(session: SignedInSession, screen: HostileScreen): Promise<void> {
  await session.app.openDestination(screen.destination);
  if (screen.pushed) await session.page.locator(screen.pushed.opener).first().click();
}

function methodOf(request: OpeningRequest): 'GET' | 'POST' {
  return request.method ?? 'GET';
}

async function openWithHostileAnswer(session: SignedInSession, screen: HostileScreen, request: OpeningRequest, answer: HostileAnswer): Promise<void> {
  const { app, page } = session;
  const control = app.school.control;
  await leavePushedScreens(page);
  // Leaving for a page that loads nothing makes the screen open afresh.
  await app.openDestination('Help & Support');
  // Clearing comes after the move to the quiet page and before the new script, so no older script
  // answers this opening and no older request counts as held.
  control.clearScripts();
  control.clearRequests();
  // The fields after the spread override whatever the answer's script sets, tying it to this
  // request. With times at 1, the retry that follows gets the server's ordinary answer.
  control.script({ ...answer.script({ token: session.token }), endpoint: request.endpoint, method: methodOf(request), query: request.query, times: 1 });
  await openScreen(session, screen);
  if (answer.outwaitsTheApp) {
    // Matches on the listed query values only; extra parameters are ignored, and a request without
    // a query matches on endpoint and method alone.
    const held = () =>
      control
        .requestsTo(request.endpoint, methodOf(request))
        .filter((sent) => Object.entries(request.query ?? {}).every(([name, value]) => sent.query[name] === value));
    // The request must have reached the server before the clock jumps; otherwise the 21 s could
    // pass before the client's 20 s limit had begun to run.
    await expect.poll(() => held().length).toBeGreaterThan(0);
    if (request.shownWhileHeld) await expect(screenBody(session, screen).locator(request.shownWhileHeld).first()).toBeVisible();
    await page.clock.fastForward(pastTheTimeLimitMs);
  }
}

async function expectOutcome(session: SignedInSession, screen: HostileScreen, request: OpeningRequest, answer: HostileAnswer): Promise<void> {
  const body = screenBody(session, screen);
  // A request may name its own locator for the failure, used in place of the general one.
  const failure = body.locator(request.unreported ?? failureShown).first();
  const ready = body.locator(screen.ready).first();
  if (answer.outcome === 'failure') await expect(failure).toBeVisible();
  else if (answer.outcome === 'content') {
    await expect(ready).toBeVisible();
    await expect(body.locator(failureShown)).toHaveCount(0);
  } else {
    // For the remaining outcomes either content or a failure will do, as long as loading ends.
    await expect(body.getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
  }
  // Without this check a screen that never sent the request would pass on ordinary answers.
  expect(session.app.school.control.scriptsLeft, 'the hostile answer was sent').toBe(0);
  // Never blank: the shell (or the pushed screen) and the page are drawn, the page has text, no boundary had to catch it.
  await expect(screen.pushed ? body : session.page.getByTestId('main-navigation')).toBeVisible();
  await expect(body).not.toHaveText(/^\s*$/);
  await expect(body.getByTestId('page-fault-panel')).toHaveCount(0);
}

async function expectRecovery(session: SignedInSession, screen: HostileScreen): Promise<void> {
  session.app.school.control.clearScripts();
  // A pushed screen recovers by being closed and opened again, which sends its requests anew; a
  // destination's page recovers through its own retry or refresh control.
  if (screen.pushed) {
    await leavePushedScreens(session.page);
    await session.page.locator(screen.pushed.opener).first().click();
  } else {
    await (await retryControl(screenBody(session, screen), screen)).click();
  }
  const body = screenBody(session, screen);
  await expect(body.locator(screen.ready).first()).toBeVisible({ timeout: 20_000 });
  await expect(body.locator(failureShown)).toHaveCount(0);
  await leavePushedScreens(session.page);
}

for (const screen of hostileScreens) {
  for (const request of screen.requests) {
    test.describe(`${screen.destination} of the ${screen.role}, ${requestName(request)}`, () => {
      for (const answer of hostileAnswers) {
        test(`answered with ${answer.name}: no blank page, ${answer.outcome === 'failure' ? 'its failure shown' : 'drawn'}, and a good answer recovers it`, async ({
          signedIn,
        }) => {
          const session = await signedIn.of(screen.role);
          const errorsBefore = session.pageErrors.length;
          const linesBefore = session.app.consoleLines.length;
          await openWithHostileAnswer(session, screen, request, answer);
          await expectOutcome(session, screen, request, answer);
          await expectRecovery(session, screen);

          // Taken after recovery, so an uncaught error during the retry fails the test as well.
          expect(session.pageErrors.slice(errorsBefore)).toEqual([]);
          // The session token reaches neither the screen nor the console, whatever the answer quoted.
          expect(await session.page.locator('body').innerText()).not.toContain(session.token);
          expect(session.app.consoleLines.slice(linesBefore).filter((line) => line.includes(session.token))).toEqual([]);
        });
      }
    });
  }
}
