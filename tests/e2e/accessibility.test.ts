// The game as assistive technology meets it, read from the browser's accessibility tree
// through the protocol: the game has a role and a name, and the polite live region tells
// a pause, a resume and a penalty as they happen.
import type { CDPSession, Page } from '@playwright/test';
import { waitForPainted } from './screen';
import { expect, watchedTest as test } from './fixture';

interface AxValue {
  readonly value?: unknown;
}

interface AxNode {
  readonly nodeId: string;
  readonly ignored?: boolean;
  readonly role?: AxValue;
  readonly name?: AxValue;
  readonly description?: AxValue;
  readonly childIds?: readonly string[];
  readonly properties?: readonly { readonly name: string; readonly value: AxValue }[];
}

/** A missed egg is charged well within this, the wolf never moving. */
const PENALTY_TIMEOUT_MS = 45_000;

test.use({ viewport: { width: 1280, height: 720 } });

async function tree(session: CDPSession): Promise<AxNode[]> {
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  return nodes;
}

const text = (value: AxValue | undefined): string =>
  typeof value?.value === 'string' ? value.value : '';

/** The nodes with a role, as "role: name". */
async function roles(session: CDPSession): Promise<string[]> {
  return (await tree(session))
    .filter((node) => node.ignored !== true)
    .map((node) => `${text(node.role)}: ${text(node.name)}`);
}

/** What the live region says now: the text under the tree's status node. */
async function announced(session: CDPSession): Promise<string> {
  const nodes = await tree(session);
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const status = nodes.find((node) => text(node.role) === 'status');
  if (status === undefined) return '(no status)';
  const words: string[] = [];
  const visit = (node: AxNode): void => {
    if (text(node.role) === 'StaticText') words.push(text(node.name));
    for (const id of node.childIds ?? []) {
      const child = byId.get(id);
      if (child !== undefined) visit(child);
    }
  };
  visit(status);
  return words.join('').trim();
}

async function open(page: Page): Promise<CDPSession> {
  await page.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(page, 0.9);
  const session = await page.context().newCDPSession(page);
  await session.send('Accessibility.enable');
  return session;
}

test('the game is an application with a name and a description, and its live region is polite', async ({
  page,
}) => {
  const session = await open(page);
  expect(await roles(session)).toContain('application: Henhouse: catch the eggs');
  // Described by how to play it, for a player who cannot see the keys on the screen.
  const game = (await tree(session)).find((node) => text(node.role) === 'application');
  expect(text(game?.description)).toMatch(/turn the wolf.*Space pauses/);
  const status = (await tree(session)).find((node) => text(node.role) === 'status');
  const live = status?.properties?.find((p) => p.name === 'live');
  expect(text(live?.value)).toBe('polite');
  // Nothing has happened yet, so nothing has been said.
  expect(await announced(session)).toBe('');
});

test('a pause, a resume and a penalty are announced as they happen', async ({ page }) => {
  test.setTimeout(PENALTY_TIMEOUT_MS + 30_000);
  const session = await open(page);
  await page.keyboard.press('Space');
  await expect.poll(() => announced(session)).toBe('Paused');
  await page.keyboard.press('Space');
  await expect.poll(() => announced(session)).toBe('Resumed');
  // The wolf never turns: the first egg down another chute is missed and charged.
  await expect
    .poll(() => announced(session), { timeout: PENALTY_TIMEOUT_MS, intervals: [250] })
    .toMatch(/^(Half penalty|Penalty)$/);
});
