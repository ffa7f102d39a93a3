/**
 * The smoke journey for the engines phones run besides Chromium: a first start with its
 * content-updates dialog, home, one module page, the crystal calculator typed into, and a reload
 * served by the service worker with the server stopped. No uncaught error in any document, and the
 * accessibility check on each screen. The Chromium journeys cover the rest; this keeps the app
 * working in WebKit and Gecko.
 */
import assert from 'node:assert/strict';
import type { Found, Phone, Query } from './phone';

/** The parts of the stand-in's package the journey checks against. */
export interface ServedPackage {
  readonly itemTitles: readonly string[];
  readonly updatesTitle: string;
}

/** The app as the journey reaches it: its address, and the server that can be stopped. */
export interface ServedApp {
  readonly url: string;
  stop(): Promise<void>;
}

const homeItems: Query = { role: 'listitem', within: '[data-testid="home-items"]' };
const topBack: Query = { role: 'button', name: 'Back', within: 'header' };

/** A field of a JSON object, or undefined when `value` is no object. */
function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (Reflect.get(value, key) as unknown) : undefined;
}

function readText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`${what} is not a text`);
  return value;
}

/** The English package the stand-in serves, found the way the app finds it: through version.json. */
export async function servedPackage(appUrl: string): Promise<ServedPackage> {
  const record: unknown = await (await fetch(new URL('content/version.json', appUrl))).json();
  const file = readText(field(record, 'content'), 'version.json "content"');
  const pkg: unknown = await (await fetch(new URL(`content/${file}`, appUrl))).json();
  const items = field(field(pkg, 'index'), 'items');
  if (!Array.isArray(items)) throw new Error(`${file} has no index items`);
  const updates = field(field(pkg, 'pages'), 'index/info/content_updates');
  return {
    itemTitles: items.map((item: unknown) => readText(field(item, 'title'), 'an item title')),
    // Without that page a first start opens no dialog, and the journey would test nothing there.
    updatesTitle: readText(field(updates, 'title'), `${file}'s content-updates page title`),
  };
}

async function expectAccessible(phone: Phone, screen: string): Promise<void> {
  assert.deepEqual(await phone.accessibilityFaults(), [], `accessibility faults on ${screen}`);
}

async function expectNoPageErrors(phone: Phone, when: string): Promise<void> {
  assert.deepEqual(await phone.pageErrors(), [], `uncaught errors ${when}`);
}

async function back(phone: Phone, to: Query): Promise<void> {
  await phone.tap(topBack);
  await phone.waitFor(to);
}

export async function smoke(phone: Phone, app: ServedApp, pkg: ServedPackage): Promise<void> {
  await phone.open(app.url);
  const updates: Query = { role: 'dialog', name: pkg.updatesTitle };
  // Any other dialog first (a notice that the package could not be stored) names the fault.
  const named = (found: Found[]) => found.find((dialog) => dialog.name !== '');
  const first = named(await phone.waitFor({ role: 'dialog' }, (found) => named(found) !== undefined));
  assert.equal(first?.name, pkg.updatesTitle, `the first dialog is another one: ${first?.text ?? ''}`);
  await expectAccessible(phone, 'the content-updates dialog');
  await phone.tap({ role: 'button', name: 'OK', within: '[role="dialog"]' });
  await phone.waitForNone(updates);

  await phone.expectTexts(homeItems, pkg.itemTitles);
  await expectAccessible(phone, 'home');

  await phone.tap({ role: 'button', name: 'Ships', within: '[data-testid="home-items"]' });
  await phone.waitFor({ role: 'heading', name: 'Ships' });
  await phone.tap({ role: 'button', name: 'Battleship', within: '[data-testid="index-items"]' });
  await phone.waitFor({ role: 'heading', name: 'Battleship' });
  await phone.waitFor({ role: 'table', hasText: 'Cost (credits)' });
  await expectAccessible(phone, 'the Battleship page');
  await back(phone, { role: 'heading', name: 'Ships' });
  await back(phone, homeItems);

  const calculator = 'Crystal Calculator';
  await phone.tap({ role: 'button', hasText: calculator, within: '[data-testid="home-tools"]' });
  await phone.waitFor({ role: 'heading', name: calculator });
  await phone.type({ role: 'textbox', name: 'Crystals' }, '2');
  // Two crystals buy 148 credits and 17 hydrogen in the demo tables.
  await phone.waitFor({ role: 'textbox', name: 'Credits' }, ([credits]) => credits?.value === '148');
  await phone.waitFor({ role: 'textbox', name: 'Hydrogen' }, ([hydrogen]) => hydrogen?.value === '17');
  await expectAccessible(phone, 'the crystal calculator');
  await back(phone, homeItems);
  await expectNoPageErrors(phone, 'before the reload');

  await phone.serviceWorkerReady();
  await app.stop();
  await phone.reload();
  await phone.expectTexts(homeItems, pkg.itemTitles);
  await expectAccessible(phone, 'home served from the cache');
  await expectNoPageErrors(phone, 'after the reload from the cache');
}
