/**
 * The classroom chat with a long history, in the web export in Chromium: a classroom of 9,000
 * messages in the Firestore emulator is opened and scrolled from the newest message to the oldest.
 * It measures the time to the first drawn message and the frames dropped while scrolling, for the
 * chat screen and, in the same run, for a bare list of the same rows, and prints the ratios.
 * Run by `npm run bench`; not a test.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import path from 'node:path';
import { addCloudDocuments } from '../server/cloud/firestore_rest';
import { sampleUsers } from '../server/data/seeds/users';
import { startSchoolServer, type SchoolServer } from '../server/school_server';
import { emulatorBuildSettings, startCloudEmulators } from '../test/cloud_emulators';
import { missingFirestoreEmulatorText } from '../test/firestore_emulator';

const { findChromium } = require('../scripts/chromium_path.cjs') as { findChromium: () => string | null };

// The Firestore emulator's browser channel holds at most 10,000 messages waiting to be sent, and a
// listen sends one per document: it breaks off a listen of 10,000 (its channel answers 400 and the
// store stays offline). 9,000 is the longest round history it serves whole; the real service has no
// such limit.
const messageCount = 9_000;
const classroomId = 1;
const rounds = 5;
/** Logical pixels per frame: a quick, steady fling through the history. */
const scrollStep = 600;
const frameMs = 1000 / 60;
const allowedRatio = 1.2;

interface Measurement {
  firstMessageMs: number;
  framesDropped: number;
  frames: number;
}

const phrases = [
  'Good morning class.',
  'Please read chapter 4 before Monday.',
  'Sir, is the test on Friday or next week?',
  'The test is on Friday at 10 o’clock. Bring your calculators and your workbooks.',
  'Thank you sir.',
  'I have submitted my assignment.',
  'Remember the excursion fee of ₦5,000 is due this week.',
  'Can someone share the notes from yesterday’s lesson on simultaneous equations?',
  'Well done everyone on the quiz!',
  'Ma, I was absent yesterday because I was ill. What did I miss?',
  'Here are the past questions for the second term examination, attempt questions 1 to 15.',
  'Okay ma.',
];

/** A history of two senders over forty days, with replies and file messages among the texts. */
function history(): Array<Record<string, unknown>> {
  const start = Date.now() - 40 * 86_400_000;
  return Array.from({ length: messageCount }, (_, index) => {
    const teacher = index % 3 === 0;
    const message: Record<string, unknown> = {
      senderId: teacher ? '4' : '5',
      senderName: teacher ? 'Emeka Obi' : 'Chioma Nwosu',
      senderRole: teacher ? 'teacher' : 'student',
      firebaseUid: teacher ? 'gmc_4' : 'gmc_5',
      type: 'text',
      text: `${phrases[index % phrases.length]} (${index + 1})`,
      attachmentUrl: '',
      attachmentName: '',
      attachmentSize: 0,
      attachmentMimeType: '',
      stickerId: '',
      createdAt: new Date(start + index * 345_000),
    };
    if (index % 7 === 3)
      Object.assign(message, { replyToMessageId: 'earlier', replyToText: phrases[(index + 5) % phrases.length], replyToSenderName: 'Emeka Obi' });
    if (index % 50 === 10) {
      Object.assign(message, {
        type: 'file',
        text: '',
        attachmentUrl: `attachment://${index.toString(16).padStart(32, '0')}`,
        attachmentName: `Lesson notes week ${index % 13}.pdf`,
        attachmentSize: 180_000 + index,
        attachmentMimeType: 'application/pdf',
      });
    }
    return message;
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const firstMessageLimitMs = 120_000;

/** Makes the page note the time the first message bubble is drawn (failing when none is within the limit). */
async function watchFirstMessage(page: Page): Promise<void> {
  await page.evaluate((limit) => {
    const flags = window as unknown as { firstMessageAt: Promise<number> };
    flags.firstMessageAt = new Promise((resolve, reject) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="chat-bubble"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true });
      setTimeout(() => {
        observer.disconnect();
        reject(new Error(`No message was drawn within ${limit / 1000} s.`));
      }, limit);
    });
  }, firstMessageLimitMs);
}

/** Scrolls the list from its newest message to its oldest, a step each frame, and counts the frames that came late. */
async function scrollToOldest(page: Page, listTestId: string): Promise<Pick<Measurement, 'framesDropped' | 'frames'>> {
  return page.evaluate(
    ({ testId, step, frame }) =>
      new Promise<{ framesDropped: number; frames: number }>((resolve) => {
        const list = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
        const oldest = '(1)';
        let last = performance.now();
        let still = 0;
        let dropped = 0;
        let frames = 0;
        const started = last;
        const tick = (now: number) => {
          const interval = now - last;
          last = now;
          frames += 1;
          dropped += Math.max(0, Math.round(interval / frame) - 1);
          const before = list.scrollTop;
          list.scrollTop = before + step;
          still = list.scrollTop <= before + 1 ? still + 1 : 0;
          const reachedOldest = [...list.querySelectorAll('[data-testid="bubble-text"]')].some((text) => text.textContent?.endsWith(oldest));
          if ((still > 30 && reachedOldest) || now - started > 180_000) resolve({ framesDropped: dropped, frames });
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { testId: listTestId, step: scrollStep, frame: frameMs },
  );
}

async function signedInPage(browser: Browser, school: SchoolServer): Promise<Page> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 420, height: 860 } });
  // tsx names the functions it compiles through a helper of its own, which the page lacks.
  await context.addInitScript('window.__name = (target) => target;');
  const page = await context.newPage();
  await page.goto(`${school.origin}/__control/blank`);
  await page.evaluate((domain) => {
    window.localStorage.clear();
    window.localStorage.setItem('school_domain', JSON.stringify(domain));
    window.localStorage.setItem('school_name', JSON.stringify('Greenfield Model College'));
    window.localStorage.setItem('korvel_intro_shown', 'true');
  }, school.domain);
  await page.goto(`${school.origin}/`);
  await page.getByTestId('login-username').fill(sampleUsers.teacher.username);
  await page.getByTestId('login-password').fill(sampleUsers.teacher.password);
  await page.getByTestId('login-button').click();
  await page.getByRole('button', { name: 'Not Now' }).click({ timeout: 30_000 });
  await page.getByTestId('main-navigation').waitFor({ timeout: 30_000 });
  return page;
}

/** The chat screen: from the tap on the classroom in the list to its first drawn message, then the scroll. */
async function measureChat(browser: Browser, school: SchoolServer): Promise<Measurement> {
  const page = await signedInPage(browser, school);
  await page.getByTestId('open-navigation').click();
  await page.getByTestId('navigation-drawer').getByTestId('nav-item-classroom').click();
  const card = page.getByTestId('classroom-card').filter({ hasText: 'JSS 1A Mathematics' }).getByTestId('classroom-card-open');
  await card.waitFor();
  await watchFirstMessage(page);
  await page.evaluate(() => {
    document.addEventListener('click', () => ((window as unknown as { openedAt: number }).openedAt = performance.now()), { capture: true, once: true });
  });
  await card.click();
  const firstMessageMs = await page.evaluate(
    async () => (await (window as unknown as { firstMessageAt: Promise<number> }).firstMessageAt) - (window as unknown as { openedAt: number }).openedAt,
  );
  await page.waitForTimeout(1500);
  const scrolling = await scrollToOldest(page, 'chat-message-list');
  await page.context().close();
  return { firstMessageMs, ...scrolling };
}

/** The bare list, drawn over the signed-in app: from the start of the same sign-in and query to its first drawn message, then the scroll. */
async function measureBareList(browser: Browser, school: SchoolServer): Promise<Measurement> {
  const page = await signedInPage(browser, school);
  await page.evaluate(() => window.showBareList!());
  await page.waitForFunction(() => typeof window.startBareList === 'function');
  await watchFirstMessage(page);
  const firstMessageMs = await page.evaluate(async (id) => {
    const openedAt = performance.now();
    await window.startBareList!(id);
    return (await (window as unknown as { firstMessageAt: Promise<number> }).firstMessageAt) - openedAt;
  }, classroomId);
  await page.waitForTimeout(1500);
  const scrolling = await scrollToOldest(page, 'bare-list');
  await page.context().close();
  return { firstMessageMs, ...scrolling };
}

function describe(measurement: Measurement): string {
  return `first message after ${measurement.firstMessageMs.toFixed(0)} ms, ${measurement.framesDropped} of ${measurement.frames} frames dropped`;
}

function ratio(chat: number, bare: number): number {
  // A list that drops no frame at all is compared as if it had dropped one.
  return chat / Math.max(bare, 1);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  const emulators = await startCloudEmulators();
  let school: SchoolServer | null = null;
  let browser: Browser | null = null;
  try {
    if (emulators.firestore === null) {
      process.stdout.write(`${missingFirestoreEmulatorText}: the chat scrolling benchmark needs it and does not run.\n`);
      return;
    }
    const exportScript: string = '../scripts/export_web.mjs';
    const { exportWeb } = (await import(exportScript)) as { exportWeb: (dir: string, env: Record<string, string>) => string };
    const webRoot = exportWeb(path.join('.cache', 'web-bench'), { ...emulatorBuildSettings(emulators), KORVEL_BENCH_HARNESS: '1' });
    school = await startSchoolServer({ port: 0, webRoot, cloudStore: emulators.firestore });
    await addCloudDocuments(emulators.firestore, ['schools', school.domain, 'classrooms', String(classroomId), 'messages'], history());
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'] });

    const chat: Measurement[] = [];
    const bare: Measurement[] = [];
    for (let round = 0; round < rounds; round++) {
      // Taken in turns, so that a busy moment of the machine falls on both alike.
      if (round % 2 === 1) {
        chat.push(await measureChat(browser, school));
        bare.push(await measureBareList(browser, school));
      } else {
        bare.push(await measureBareList(browser, school));
        chat.push(await measureChat(browser, school));
      }
      process.stdout.write(`round ${round + 1}: chat ${describe(chat[round])}; bare list ${describe(bare[round])}\n`);
    }
    const first = { chat: median(chat.map((m) => m.firstMessageMs)), bare: median(bare.map((m) => m.firstMessageMs)) };
    const dropped = { chat: median(chat.map((m) => m.framesDropped)), bare: median(bare.map((m) => m.framesDropped)) };
    const firstRatio = ratio(first.chat, first.bare);
    const droppedRatio = ratio(dropped.chat, dropped.bare);
    process.stdout.write(
      [
        '',
        `Classroom chat with ${messageCount} messages, medians of ${rounds} rounds:`,
        `  first drawn message: chat ${first.chat.toFixed(0)} ms, bare list ${first.bare.toFixed(0)} ms, ratio ${firstRatio.toFixed(2)}`,
        `  frames dropped scrolling newest to oldest: chat ${dropped.chat}, bare list ${dropped.bare}, ratio ${droppedRatio.toFixed(2)}`,
        '',
      ].join('\n'),
    );
    if (firstRatio > allowedRatio || droppedRatio > allowedRatio) {
      process.stdout.write(`The chat is more than ${allowedRatio}x the bare list.\n`);
      process.exitCode = 1;
    }
  } finally {
    await browser?.close();
    await school?.close();
    await emulators.stop();
  }
}

void main().catch((error: unknown) => {
  process.stderr.write(`${String(error instanceof Error ? (error.stack ?? error) : error)}\n`);
  process.exitCode = 1;
});
