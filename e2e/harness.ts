import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { E2E_PORTS } from '../scripts/lib/e2e-env.mjs';

export const APP = `http://127.0.0.1:${E2E_PORTS.app}`;
export const API = `http://127.0.0.1:${E2E_PORTS.api}`;
export const GPS = `http://127.0.0.1:${E2E_PORTS.gps}`;

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1366, height: 900 };

/** The seeded accounts of demo-backend, as a code verification stores them. */
export const ACCOUNTS = {
  customer: { _id: 'u-customer', mobile: '09120000001', name: 'علی', family: 'رضایی', token: 'demo-token-customer', type: 0, creationTime: 1700000000, numDevice: 30 },
  newAccount: { _id: 'u-new', mobile: '09120000002', name: 'سارا', family: 'احمدی', token: 'demo-token-new', type: 0, creationTime: 1700000000, numDevice: 0 },
  manager: { _id: 'u-manager', mobile: '09120000003', name: 'مدیر', family: 'سیستم', token: 'demo-token-manager', type: 2, creationTime: 1700000000, numDevice: 3 },
} as const;

export type AccountName = keyof typeof ACCOUNTS;

export async function launch(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the browser tests through `npm run e2e`.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'],
  });
}

export interface PageOptions {
  size?: { width: number; height: number };
  /** Stored as `user` before the app loads. */
  user?: AccountName | Record<string, unknown> | string;
  /** Stored as `user_first` before the app loads. */
  userFirst?: AccountName | Record<string, unknown>;
  /** Other local-storage entries to set before the app loads. */
  storage?: Record<string, string>;
  /** Extra script run before the app's own (e.g. a fake phone host). */
  initScript?: string;
  /** A touch screen (a phone as people hold it): taps, coarse pointer. */
  touch?: boolean;
}

function asStored(value: AccountName | Record<string, unknown> | string): string {
  if (typeof value === 'string') return value in ACCOUNTS ? JSON.stringify(ACCOUNTS[value as AccountName]) : value;
  return JSON.stringify(value);
}

export async function openContext(browser: Browser, options: PageOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: options.size ?? PHONE, locale: 'fa-IR', serviceWorkers: 'block', hasTouch: options.touch ?? false, isMobile: options.touch ?? false });
  const storage: Record<string, string> = { ...options.storage };
  if (options.user !== undefined) storage.user = asStored(options.user);
  if (options.userFirst !== undefined) storage.user_first = asStored(options.userFirst);
  // Only on the first document of the context: later reloads keep what the app stored.
  await context.addInitScript(
    ({ entries }) => {
      if (sessionStorage.getItem('__e2e_seeded')) return;
      sessionStorage.setItem('__e2e_seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    { entries: storage },
  );
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  return { context, page };
}

export interface JournalEntry {
  server?: string;
  method?: string;
  path?: string;
  body?: unknown;
  authorization?: string;
  event?: string;
  payload?: unknown;
  handshakeAuthorization?: string;
  time?: number;
  [field: string]: unknown;
}

export async function journal(): Promise<JournalEntry[]> {
  const response = await fetch(`${API}/__demo/journal`);
  const body = (await response.json()) as { result?: JournalEntry[] | { data?: JournalEntry[] } } | JournalEntry[];
  if (Array.isArray(body)) return body;
  const result = body.result;
  return Array.isArray(result) ? result : (result?.data ?? []);
}

export async function resetBackend(): Promise<void> {
  await fetch(`${API}/__demo/reset`, { method: 'POST' });
}

export async function demoControl(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${API}/__demo/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync('e2e/screenshots', { recursive: true });
  const path = `e2e/screenshots/${name}.png`;
  await page.screenshot({ path, fullPage: false });
  return path;
}

/** Waits until the predicate holds over the journal (server-side records). */
export async function waitForJournal(predicate: (entries: JournalEntry[]) => boolean, timeoutMs = 10_000): Promise<JournalEntry[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const entries = await journal();
    if (predicate(entries)) return entries;
    if (Date.now() > deadline) throw new Error(`journal condition not met within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export const stripZwnj = (text: string | null | undefined): string => (text ?? '').replace(/\u200c/g, '');

/**
 * Waits until the page stands still for several frames in a row: no CSS
 * transition or short animation runs (a dialog, menu, tab slide, toast or
 * ripple has finished), the map's panes and markers keep their place and its
 * tiles have loaded. For pictures and for reading positions after a move.
 */
export async function waitForStill(page: Page, timeoutMs = 10_000): Promise<void> {
  const id = Math.random();
  await page.waitForFunction(
    (token) => {
      const holder = window as unknown as { __e2eStill?: { id: number; frames: number; print: string } };
      if (holder.__e2eStill?.id !== token) holder.__e2eStill = { id: token, frames: 0, print: '' };
      const state = holder.__e2eStill;
      const moving = document.getAnimations().some((animation) => {
        if (animation.playState !== 'running') return false;
        const timing = animation.effect?.getComputedTiming();
        // Spinners run for ever and long decorations are no part of a move.
        return timing !== undefined && timing.iterations !== Infinity && Number(timing.activeDuration) <= 5000;
      });
      const tilesLoading = Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')).some((tile) => !tile.complete);
      const print = Array.from(document.querySelectorAll<HTMLElement>('.leaflet-map-pane, .leaflet-marker-pane [data-imei]'))
        .map((element) => element.style.transform)
        .join('|');
      if (moving || tilesLoading || print !== state.print) {
        state.frames = 0;
        state.print = print;
        return false;
      }
      state.frames += 1;
      return state.frames >= 8;
    },
    id,
    { polling: 'raf', timeout: timeoutMs },
  );
}

/** Matches the text whether or not its Persian words hold half-spaces (U+200C), for locators' `hasText`. */
export function withOrWithoutHalfSpaces(text: string): RegExp {
  const letters = [...stripZwnj(text)].map((letter) => letter.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(letters.join('\u200c?'));
}

export interface JourneySuite {
  /** The browser the file's journeys share. */
  readonly browser: Browser;
  /** Failures the pages let through (uncaught errors, unhandled rejections); emptied before each journey. */
  readonly pageErrors: string[];
  /** Collects a page's failures into `pageErrors`. */
  watch(page: Page): void;
}

/**
 * The frame of a file of journeys: one browser for all of them, demo-backend
 * reset before each, and the failures its pages let through.
 */
export function journeySuite(): JourneySuite {
  let browser: Browser | undefined;
  const pageErrors: string[] = [];
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetBackend();
    pageErrors.length = 0;
  });
  return {
    get browser(): Browser {
      if (!browser) throw new Error('The browser starts before the first journey.');
      return browser;
    },
    pageErrors,
    watch(page: Page): void {
      page.on('pageerror', (error) => pageErrors.push(error.message));
      page.on('console', (message) => {
        if (message.text().startsWith('Unhandled promise rejection')) pageErrors.push(message.text());
      });
    },
  };
}

/**
 * Presses a control the way a person does: at the centre of where it is drawn.
 * Fails when the control is drawn smaller than `minSize` px either way, or
 * when the element under that point is not the control (or inside it), e.g. a
 * row drawn over it or a clipped menu. Taps on a touch context, clicks otherwise.
 */
export async function pressAt(page: Page, target: Locator, options: { minSize?: number } = {}): Promise<void> {
  const minSize = options.minSize ?? 24;
  await target.scrollIntoViewIfNeeded();
  await waitForStill(page).catch(() => undefined);
  const box = await target.boundingBox();
  if (!box) throw new Error('The control is not drawn.');
  if (box.width < minSize || box.height < minSize) {
    throw new Error(`The control is drawn ${box.width.toFixed(0)}×${box.height.toFixed(0)} px, smaller than ${minSize} px.`);
  }
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const onTarget = await target.evaluate((element, [px, py]) => {
    const hit = document.elementFromPoint(px!, py!);
    return hit !== null && (element === hit || element.contains(hit));
  }, [x, y]);
  if (!onTarget) {
    const hit = await page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.outerHTML.slice(0, 160) ?? 'nothing', [x, y]);
    throw new Error(`Another element is under the control's centre: ${hit}`);
  }
  const touch = await page.evaluate(() => matchMedia('(pointer: coarse)').matches || navigator.maxTouchPoints > 0);
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** The text-bearing control a person would look for: a button, link, tab or menu entry showing this text. */
export function controlByText(page: Page, text: string): Locator {
  return page.locator('button, a, [role="button"], [role="tab"], [role="menuitem"], [role="option"], .v-list-item').filter({ hasText: withOrWithoutHalfSpaces(text) });
}

/** The demo customer's trackers, in the order demo-backend lists them to the app. */
export async function customerTrackers<T extends { imei: string } = { imei: string; title: string }>(): Promise<T[]> {
  const response = await fetch(`${API}/user/device/list`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${ACCOUNTS.customer.token}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  const body = (await response.json()) as { result?: { data?: T[] } };
  return body.result?.data ?? [];
}
