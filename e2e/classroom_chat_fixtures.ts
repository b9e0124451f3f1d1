import type { Page, Route } from '@playwright/test';
import { addCloudDocuments, deleteCloudDocument, listCloudDocuments } from '../server/cloud/firestore_rest';
import { expect, sampleUsers, test as base, type AppDriver, type CloudServices } from './fixtures';

/** The line a run without the Firestore emulator gives for every chat test it leaves out. */
export const missingStoreLine = 'The Cloud Firestore emulator is not installed here: the classroom chat tests need it.';

/** The classroom the sample teacher runs and the sample student is a member of. */
export const classroom = { id: 1, name: 'JSS 1A Mathematics' } as const;

export const test = base.extend<{ chatStore: ChatStore }>({
  chatStore: async ({ cloud, app }, use) => {
    test.skip(cloud.firestore === null, missingStoreLine);
    const store = new ChatStore(cloud, app.school.domain);
    // The worker's school keeps its cloud data between tests; each test starts with an empty chat.
    await store.clear();
    await use(store);
  },
});

/** The messages of the classroom in the Firestore emulator, read and written past the rules. */
export class ChatStore {
  constructor(
    private readonly cloud: CloudServices,
    private readonly domain: string,
  ) {}

  get path(): string[] {
    return ['schools', this.domain, 'classrooms', String(classroom.id), 'messages'];
  }

  messages() {
    return this.cloud.documents(...this.path);
  }

  async clear(): Promise<void> {
    const target = this.cloud.firestore!;
    for (const message of await listCloudDocuments(target, this.path)) await deleteCloudDocument(target, [...this.path, message.id]);
  }

  /** Messages as another device wrote them. */
  add(messages: ReadonlyArray<Record<string, unknown>>): Promise<void> {
    return addCloudDocuments(this.cloud.firestore!, this.path, messages);
  }
}

/** Signs in and opens the classroom's chat, once it is connected. */
export async function openChat(app: AppDriver, user: keyof typeof sampleUsers): Promise<Page> {
  await app.signIn(sampleUsers[user]);
  await app.openDestination('Classroom');
  const { page } = app;
  await page.getByTestId('classroom-card').filter({ hasText: classroom.name }).getByTestId('classroom-card-open').click();
  await expect(page.getByTestId('chat-dot-connected')).toBeVisible({ timeout: 20_000 });
  return page;
}

/** The bubble whose own text (not a quote of it) holds the text. */
export function bubble(page: Page, text: string | RegExp) {
  return page.getByTestId('chat-bubble').filter({ has: page.getByTestId('bubble-text').filter({ hasText: text }) });
}

/** Opens the message menu of a bubble with a long press. */
export async function openMenu(page: Page, text: string | RegExp): Promise<void> {
  const target = bubble(page, text).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`No bubble with ${String(text)} is on screen.`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('message-menu')).toBeVisible();
  await page.mouse.up();
}

export async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('composer-input').fill(text);
  await page.getByTestId('composer-send').click();
}

export function messageBar(page: Page) {
  return page.getByTestId('message-bar');
}

/**
 * Holds the requests whose address contains the given part until `release`, as a slow network
 * would: the page goes on as if they were on their way.
 */
export async function holdRequests(page: Page, addressPart: string): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  let holding = true;
  const handler = async (route: Route) => {
    if (holding) held.push(route);
    else await route.continue();
  };
  await page.route((url) => url.href.includes(addressPart), handler);
  return {
    release: async () => {
      holding = false;
      await page.unroute((url) => url.href.includes(addressPart), handler);
      await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
    },
  };
}

export { expect, sampleUsers };
