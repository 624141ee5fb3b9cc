/**
 * Helpers of the browser tests: a development server of the game for the tests that drive the
 * bus (its pages expose the game as `window.zelkora`; the shipped build does not), the start
 * flow as a player goes through it, tapping through dialogs, signing the first artist, the save
 * in IndexedDB, the sound log of a page, and the screenshots.
 */
import { readFileSync } from 'node:fs';
import {
  type BrowserContext,
  type CDPSession,
  expect,
  type Locator,
  type Page,
  test,
} from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { createServer, type ViteDevServer } from 'vite';
import type { PushService } from '../support/push-service.ts';
import type { SoundLog } from './sound-tap.ts';

export type DevServer = { url: string; close(): Promise<void> };

export async function startDevServer(): Promise<DevServer> {
  const server: ViteDevServer = await createServer({
    server: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'error',
  });
  await server.listen();
  return { url: server.resolvedUrls?.local[0] ?? '', close: () => server.close() };
}

/**
 * A development server for the tests of the enclosing `describe`: started before the first of
 * them, closed after the last. Its address is read inside the tests.
 */
export function useDevServer(): { readonly url: string } {
  let dev: DevServer | undefined;
  test.beforeAll(async () => {
    dev = await startDevServer();
  });
  test.afterAll(async () => {
    await dev?.close();
  });
  return {
    get url() {
      if (!dev) throw new Error('the development server is not up yet');
      return dev.url;
    },
  };
}

/**
 * The game server for the tests of the enclosing `describe`, serving the built game as
 * `npm start` does, on a database of its own. It is told its own address before it listens:
 * passkeys are checked against it.
 */
export function useGameServer(options: { push?: boolean } = {}): {
  readonly url: string;
  readonly server: FastifyInstance;
  readonly push: PushService;
} {
  let server: FastifyInstance | undefined;
  let push: PushService | undefined;
  let url = '';
  test.beforeAll(async () => {
    // Loaded here, so that the tests without a game server do not load it.
    const { freePort } = await import('../../scripts/postgres.ts');
    const { buildServer } = await import('../../server/app.ts');
    // The browser's push service is out of reach here: the stand-in plays it.
    if (options.push) push = await (await import('../support/push-service.ts')).startPushService();
    const port = await freePort();
    url = `http://localhost:${port}`;
    server = await buildServer({
      logger: false,
      database: ':memory:',
      settings: {
        gameDir: 'dist',
        origins: [url],
        rpId: 'localhost',
        ...(push ? { pushServices: [`127.0.0.1:${push.port}`] } : {}),
      },
      ...(push ? { pushCa: push.cert } : {}),
    });
    await server.listen({ host: '127.0.0.1', port });
  });
  test.afterAll(async () => {
    // Closing waits for open requests; a page the test left can still hold one on a slow
    // machine, and nothing is asked of the server after its tests.
    server?.server.closeAllConnections();
    await server?.close();
    await push?.close();
  });
  return {
    get url() {
      if (!url) throw new Error('the game server is not up yet');
      return url;
    },
    get server() {
      if (!server) throw new Error('the game server is not up yet');
      return server;
    },
    get push() {
      if (!push) throw new Error('no push service: serve the game with `push: true`');
      return push;
    },
  };
}

/** A passkey authenticator on the page's device that answers at once, as a phone's would. */
export async function addAuthenticator(
  context: BrowserContext,
  page: Page,
): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

/**
 * Starts a label through the name dialog, with the name typed if one is given, and taps away the
 * dialogs that follow (a goal done, the next goal), unless told to leave them.
 */
export async function startLabel(
  page: Page,
  name?: string,
  options: { leaveDialogs?: boolean } = {},
): Promise<void> {
  await page.getByRole('button', { name: 'Start a Record Label' }).click();
  await answerName(page, name);
  if (!options.leaveDialogs) await clearDialogs(page);
}

/** Taps the last button of every dialog that comes up until none is left. */
export async function clearDialogs(page: Page): Promise<void> {
  const dialog = page.locator('.popup.visible');
  for (let i = 0; i < 10; i++) {
    // Dialogs come up on the turn after they are asked for; give the next one that long, and
    // look once more a little later, since a busy machine can take longer than a turn.
    await page.waitForTimeout(120);
    if ((await dialog.count()) === 0) {
      await page.waitForTimeout(300);
      if ((await dialog.count()) === 0) return;
    }
    const button = dialog.locator('.popup-button, .popup-close').last();
    await button.click();
  }
}

/**
 * Expects a countdown to read the time left until `end` on the page's held clock, and gives the
 * seconds it shows. Opening the game moves that clock on by as many ticks as the machine needs,
 * so the figure is worked out from the clock rather than fixed; the row may have been drawn on
 * the tick before, so one second more is also right.
 */
export async function expectCountdownTo(page: Page, time: Locator, end: number): Promise<number> {
  const now = await page.evaluate(() => Date.now());
  const left = Math.floor((end - now) / 1000);
  const twoDigits = (n: number) => String(n).padStart(2, '0');
  await expect(time).toHaveText(new RegExp(`^0:00:(${twoDigits(left)}|${twoDigits(left + 1)})$`));
  return Number((await time.textContent())!.slice(-2));
}

/**
 * Taps the last button of the dialog on top until `done` finds what the test waits for, at most
 * `tries` times, letting `settle` pass after each tap: a short real wait by default, while a
 * page on the test's clock moves that clock on instead.
 */
export async function tapDialogsUntil(
  page: Page,
  done: () => Promise<boolean>,
  options: { tries?: number; settle?: () => Promise<void> } = {},
): Promise<void> {
  const { tries = 4, settle = () => page.waitForTimeout(150) } = options;
  const button = page.locator('.popup.visible .popup-button').last();
  for (let i = 0; i < tries && !(await done()); i++) {
    await button.click();
    await settle();
  }
}

/** Signs Velma Knuckles from the artists room's sign card, as a new label does. */
export async function signVelma(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign Artist' }).click();
  await page.locator('#artistList.visible .artist-card[data-id="female07"] .card-main').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await clearDialogs(page);
  await expect(page.getByRole('button', { name: 'Velma Knuckles, Nobody' })).toBeVisible();
}

/** A new label with Velma signed, in the studio. */
export async function inTheStudio(page: Page): Promise<void> {
  await page.goto('/');
  await startLabel(page);
  await signVelma(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Studio' }).click();
  // The goals have their say about the first signing and the studio.
  await clearDialogs(page);
  await expect(page.getByRole('button', { name: 'Recording' })).toBeVisible();
}

/** Taps "Recording" and chooses Velma in the artist list. */
export async function openMixingRoom(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Recording' }).click();
  await expect(page.locator('#artistList.visible .list-title')).toHaveText('Select an artist');
  await page.locator('#artistList.visible .artist-card[data-id="female07"] .card-main').click();
  await expect(page.getByRole('heading', { name: 'Mixing Room' })).toBeVisible();
}

/** Adds a track to the mix in the mixing room by its name. */
export async function addTrack(page: Page, name: string): Promise<void> {
  const room = page.locator('#beatgame');
  await room.getByRole('button', { name: `Add ${name}`, exact: true }).click();
  await expect(room.getByRole('button', { name: `Remove ${name}` })).toBeVisible();
}

/** Taps through the dialogs that come before the name field (a new goal), then answers it. */
export async function answerName(page: Page, name?: string): Promise<void> {
  const field = page.locator('.popup.visible .popup-input');
  const ok = page.locator('.popup.visible .popup-button').last();
  for (let i = 0; i < 5; i++) {
    await ok.waitFor();
    if (await field.isVisible()) break;
    await ok.click();
    await page.locator('.popup.visible .popup-button').first().waitFor();
  }
  if (name !== undefined) await field.fill(name);
  await page.locator('.popup.visible .popup-button').last().click();
}

/**
 * Writes records into the game's IndexedDB on the page's origin, each as the JSON text the game
 * stores, creating the store if the game has not opened its save there yet.
 */
export async function writeSave(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zelkora', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('records');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('records', 'readwrite');
          for (const [key, value] of entries) tx.objectStore('records').put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    Object.entries(records).map(([key, value]) => [key, JSON.stringify(value)] as const),
  );
}

/** Records of a save by key, as the game stores them. */
export type SavedRecords = Record<string, Record<string, unknown>>;

type Row = Record<string, unknown>;

const TRACKS = JSON.parse(readFileSync('src/content/tracks.json', 'utf8')) as Row[];
const CHANNELS = JSON.parse(readFileSync('src/content/distribution.json', 'utf8')) as Row[];

/** A catalogue track of a style (its first), as a song stores it. */
function storedTrack(style: number): Row {
  return { ...TRACKS.find((t) => t.type === style)!, available: true, xpUnlock: 0 };
}

/**
 * A song as its artist stores it: a Power track and a Smooth one, Velma Knuckles' favourite
 * "Tough Smoothie", recorded at `created`, with a release and a chart rank if given.
 */
export function storedSong(name: string, created: number, release?: Row, rank?: number): Row {
  return {
    name,
    created,
    genre: 5,
    subgenres: [1, 4, 0, 0],
    tracks: [storedTrack(1), storedTrack(4)],
    ...(release ? { distributed: release } : {}),
    ...(rank ? { rank } : {}),
  };
}

/** A release on Radio at level 1 (30 s) as its song stores it, started at `started`. */
export function radioRelease(started: number, timeleft: number, completed = false): Row {
  const row = CHANNELS.find((c) => c.id === 'd1')!;
  return {
    ...row,
    cost: 1000,
    revenue: 3000,
    duration: 30,
    xp: 2,
    available: true,
    started,
    timeleft,
    completed,
  };
}

/** A label left in the studio whose one signed artist, Velma Knuckles, has these songs. */
export function velmaSave(songs: Row[]): SavedRecords {
  return {
    '/info': { id: 'info', labelName: 'Night Owl Records', lastRoom: 'studioRoom' },
    '/female07': { id: 'female07', signed: true, available: true, songs },
  };
}

/**
 * Writes records into the game's IndexedDB on this origin before the game has opened it, from a
 * blank page of the origin.
 */
export async function seedSave(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.route('**/seed', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto('/seed');
  await writeSave(page, records);
}

/** Reads one record of the game's save in IndexedDB, parsed, or undefined where there is none. */
export async function readSave<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  const text = await page.evaluate(
    (key) =>
      new Promise<string | undefined>((resolve, reject) => {
        const open = indexedDB.open('zelkora', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result
            .transaction('records', 'readonly')
            .objectStore('records')
            .get(key);
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result as string | undefined);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
  return text === undefined ? undefined : (JSON.parse(text) as T);
}

/** Sends a bus event in a development page. */
export function trigger(page: Page, name: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(
    ([n, a]) => {
      const game = (window as unknown as { zelkora: { globals: { trigger: Function } } }).zelkora;
      game.globals.trigger(n as string, ...(a as unknown[]));
    },
    [name, args] as const,
  );
}

export async function devGame(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => 'zelkora' in window);
}

/**
 * Waits until the page's sound log (see sound-tap.ts) shows what `check` looks for, and gives
 * that log back.
 */
export async function untilSoundLog(
  page: Page,
  check: (log: SoundLog) => boolean,
  timeout = 15_000,
): Promise<SoundLog> {
  let last: SoundLog | undefined;
  await expect
    .poll(
      async () => {
        last = await page.evaluate(() => window.soundLog);
        return check(last);
      },
      { timeout },
    )
    .toBe(true);
  return last!;
}

/**
 * The sizes the screenshots in docs/screenshots are taken at: a phone, the phone held sideways,
 * and a desktop window.
 */
export const SCREEN_SIZES = [
  { name: 'phone', width: 360, height: 640 },
  { name: 'landscape', width: 640, height: 360 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

export type ScreenSize = (typeof SCREEN_SIZES)[number];

/**
 * Takes `docs/screenshots/<screen>-<what>-<size>.png` of the page, each after `settleMs` of real
 * time: the style sheet's transitions run on real time, even where the game's timers run on the
 * test's clock.
 */
/**
 * With SCREENSHOTS=1, pictures of what the page shows now at the phone's size and at the
 * desktop's (the page is given back at the size it had).
 */
export async function shootBothSizes(page: Page, screen: string, what: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  const before = page.viewportSize();
  for (const size of SCREEN_SIZES.filter((s) => s.name !== 'landscape')) {
    await page.setViewportSize({ width: size.width, height: size.height });
    await screenshotter(page, screen, size, 400)(what);
  }
  if (before) await page.setViewportSize(before);
}

export function screenshotter(
  page: Page,
  screen: string,
  size: ScreenSize,
  settleMs: number,
): (what: string) => Promise<void> {
  return async (what) => {
    await page.waitForTimeout(settleMs);
    await page.screenshot({ path: `docs/screenshots/${screen}-${what}-${size.name}.png` });
  };
}

/** The chart climbs the tests ask for: to number 4 with a fame bonus, and to 53 in three moves. */
export const CHART_CLIMBS = {
  top: {
    rank: 4,
    songName: 'Cookie Thief Rider',
    normalRevenue: 700000,
    bonusFameRevenue: 2100000,
    totalRevenue: 3360000,
    genre: 'Tough Smoothie',
    genreMatched: true,
  },
  mid: {
    rank: 53,
    songName: 'Cookie Thief Rider',
    normalRevenue: 6000,
    bonusFameRevenue: 1500,
    totalRevenue: 8250,
    genre: 'Revolution',
    genreMatched: false,
  },
} as const;

/**
 * Screenshot tests of a screen at a phone's and a desktop window's size, taken only with
 * SCREENSHOTS=1: `take` sets up the page at that size and calls `shot` for each picture.
 */
export function screenshotTests(
  screen: string,
  take: (page: Page, shot: (what: string) => Promise<void>) => Promise<void>,
  settleMs = 600,
): void {
  test.describe(`${screen} screenshots`, () => {
    test.skip(!process.env.SCREENSHOTS, 'taken only with SCREENSHOTS=1');
    for (const size of SCREEN_SIZES.filter((s) => s.name !== 'landscape')) {
      test(`at ${size.width} x ${size.height}`, async ({ page }) => {
        await page.setViewportSize(size);
        await take(page, screenshotter(page, screen, size, settleMs));
      });
    }
  });
}
