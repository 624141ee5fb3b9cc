/**
 * The whole tutorial as a new player plays it in the shipped build, from the first screen to the
 * third publicity era: each goal's dialog says what to tap, and the guiding pulse marks it; the
 * cash, hustle and experience on the display follow what the tables say was paid and earned; the
 * goals come and go in their order; and the page closed and opened again while the stunt runs
 * comes back to the same countdown, with nothing paid or collected twice. The page's clock is the
 * test's, so the waits take no time.
 */
import { readFileSync } from 'node:fs';
import { type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';
import { LEVEL_XP } from '../../src/core/counters.ts';
import { SIGNING_XP, STARTING_CASH, STARTING_HUSTLE } from '../../src/core/economy.ts';
import { ERA_TITLES } from '../../src/core/eras.ts';
import { readSave, SCREEN_SIZES } from './helpers.ts';

const table = <T>(name: string): T[] =>
  JSON.parse(readFileSync(`src/content/${name}.json`, 'utf8')) as T[];

type GoalRow = { id: string; onAvailable?: string; onComplete?: string; rewards?: { xp?: number } };
type MissionRow = {
  id: string;
  group: string;
  title: string;
  result: string;
  cash: number;
  xp: number;
  fans: number;
  duration: number;
};
type JobRow = {
  id: string;
  description: string;
  buyCost: number;
  buyXP: number;
  cost: number;
  duration: number;
  xp: number;
  body?: number;
};
type ChannelRow = {
  id: string;
  description: string;
  costs: Record<string, number>;
  revenues: Record<string, number>;
  durations: Record<string, number>;
  xps: Record<string, number>;
};

const GOALS = table<GoalRow>('goals');
const MISSIONS = table<MissionRow>('superjobs');
const JOBS = table<JobRow>('jobs');
const ARTISTS = table<{ id: string; name: string; fee: number }>('artists');
const CHANNELS = table<ChannelRow>('distribution');

const goal = (id: string) => GOALS.find((g) => g.id === id)!;
const mission = (id: string) => MISSIONS.find((m) => m.id === id)!;
const TUTORIAL = [
  'goal1',
  'goal2',
  'goal3',
  'goal4',
  'goal5',
  'goal6A',
  'goal6B',
  'goal7',
  'goal8',
];

const T0 = Date.UTC(2026, 8, 12, 19, 0, 0);
const LABEL = 'Night Owl Records';
const VELMA = ARTISTS.find((a) => a.id === 'female07')!;
const SONG = 'Moonlight Jam';
const RADIO = CHANNELS.find((c) => c.id === 'd1')!;
const JUICE_BAR = mission('C01C00');
const FLYERS = mission('C01M01');
const GYM = JOBS.find((j) => j.id === 'gym')!;
const PULSE = /\bguide-pulse\b/;

type Seen = { heading: string; text: string };

/** The label's figures as the test reckons them from the tables. */
class Ledger {
  cash = STARTING_CASH;
  hustle = STARTING_HUSTLE;
  xp = 0;

  get level(): number {
    let level = 1;
    while (level < LEVEL_XP.length && this.xp >= LEVEL_XP[level]) level++;
    return level;
  }

  /** What the menu's statistics say is left to the next level. */
  get toNextLevel(): number {
    return LEVEL_XP[this.level] - this.xp;
  }
}

const card = (page: Page) => page.locator('#dialogBox.visible .popup-card');

async function tick(page: Page, ms = 300): Promise<void> {
  await page.clock.runFor(ms);
}

/**
 * Reads every dialog that comes up and taps "OK" or its last button, typing the label's name
 * where a dialog asks for one, until none is left. A picture that closes by itself is waited out.
 */
async function readDialogs(page: Page, seen: Seen[], shot?: Shot): Promise<void> {
  for (let i = 0; i < 30; i++) {
    await tick(page);
    if ((await card(page).count()) === 0) {
      // A dialog asked for by the last one's answer, or after a screen's exit, comes a moment
      // later.
      await tick(page, 1200);
      if ((await card(page).count()) === 0) return;
    }
    const buttons = card(page).locator('.popup-button, .popup-close');
    if ((await buttons.count()) === 0) {
      await tick(page, 1000);
      continue;
    }
    const heading = card(page).locator('.popup-heading');
    const text = card(page).locator('.popup-text');
    const dialog = {
      heading: (await heading.count()) > 0 ? (await heading.innerText()).trim() : '',
      text: (await text.count()) > 0 ? (await text.innerText()).trim() : '',
    };
    seen.push(dialog);
    const pictured = PICTURED.find((p) => p.shows(dialog));
    if (pictured && shot) await shot(pictured.name);
    const field = card(page).locator('.popup-input');
    if (await field.isVisible()) await field.fill(LABEL);
    // A player goes on with "OK" where a dialog also offers to share.
    const ok = card(page).getByRole('button', { name: 'OK', exact: true });
    await ((await ok.count()) > 0 ? ok : buttons.last()).click();
  }
  throw new Error(`dialogs kept coming: ${JSON.stringify(seen.slice(-5))}`);
}

/** Takes a screenshot of what is on screen, under a name. */
type Shot = (what: string) => Promise<void>;

/** The dialogs of the tutorial that have no screenshot elsewhere, and their names. */
const PICTURED: { name: string; shows: (d: Seen) => boolean }[] = [
  { name: 'challenge-beaten', shows: (d) => d.heading === 'BEAT THE CHALLENGE' },
  { name: 'legend-found', shows: (d) => d.heading === 'LEGENDARY ARTIST' },
  { name: 'training-done', shows: (d) => d.text.startsWith(`${VELMA.name} finished`) },
  { name: 'era', shows: (d) => d.heading.startsWith('New Publicity Era') },
];

/** The tutorial's goal dialogs among those seen, as "New goal4" and "Done goal4". */
function goalDialogs(seen: Seen[]): string[] {
  const out: string[] = [];
  for (const d of seen) {
    const text = d.text.replace(/\s+/g, ' ');
    const same = (s?: string) => s !== undefined && s.replace(/\s+/g, ' ') === text;
    if (d.heading === 'New Goal') {
      out.push(`New ${GOALS.find((g) => same(g.onAvailable))?.id ?? text}`);
    } else if (d.heading === 'Goal Complete!') {
      out.push(`Done ${GOALS.find((g) => same(g.onComplete))?.id ?? text}`);
    }
  }
  return out;
}

/** "New goalN" then "Done goalN" for each goal of the list, in its order. */
const inTurn = (ids: string[]) => ids.flatMap((id) => [`New ${id}`, `Done ${id}`]);

/** A countdown as the game shows it: 0:01:30. */
const countdown = (seconds: number) =>
  `${Math.floor(seconds / 3600)}:${String(Math.floor(seconds / 60) % 60).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

const money = (n: number) => `$${n.toLocaleString('en')}`;

/** The display's cash, hustle and level, and the menu's experience to the next level. */
async function expectFigures(page: Page, ledger: Ledger): Promise<void> {
  await expect(page.locator('#cash .figure-value')).toHaveText(money(ledger.cash));
  await expect(page.locator('#hp .figure-value')).toHaveText(String(ledger.hustle));
  await expect(page.locator('#xp .xp-level')).toHaveText(String(ledger.level));
}

/**
 * Opens the menu, checks the experience left to the next level, and taps a room's button, which
 * the guiding pulse marks while a goal of the tutorial leads there.
 */
async function goTo(
  page: Page,
  room: string,
  ledger: Ledger,
  read: () => Promise<void>,
  guided = true,
): Promise<void> {
  // The room buttons take one tap a second.
  await tick(page, 1000);
  const orb = page.getByRole('button', { name: 'Menu' });
  await orb.click();
  await tick(page);
  await expect(page.locator('#stats')).toContainText(`Next level in: ${ledger.toNextLevel} XP`);
  const button = page.getByRole('button', { name: room, exact: true });
  if (guided) await tapGuided(page, button);
  else await button.click();
  await read();
}

/** Taps a control after checking that the guiding pulse marks it. */
async function tapGuided(page: Page, control: Locator): Promise<void> {
  await tick(page);
  await expect(control).toHaveClass(PULSE);
  await control.click();
}

const missionEntry = (page: Page, title: string) =>
  page.locator('#superjobs .mission').filter({ hasText: title });

/** Taps the artist in the list that is open. */
async function chooseVelma(page: Page): Promise<void> {
  await page.locator('#artistList.visible .artist-card[data-id="female07"] .card-main').click();
  await tick(page);
}

/** Adds a Power track and a Smooth one in the mixing room: "Tough Smoothie". */
async function mixPowerAndSmooth(page: Page): Promise<void> {
  const mixer = page.locator('#beatgame');
  for (const track of ['Thunder Kit', 'Silk Robe']) {
    await mixer.getByRole('button', { name: `Add ${track}`, exact: true }).click();
    await tick(page, 50);
    await expect(mixer.getByRole('button', { name: `Remove ${track}` })).toBeVisible();
  }
}

/** Lets the page's clock run until the locator is on screen: start-up runs on timers. */
async function untilShown(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 50 && !(await target.isVisible()); i++) await tick(page, 200);
  await expect(target).toBeVisible();
}

/** Closes the page and opens the game again in the same browser, on the same clock. */
async function reopen(context: BrowserContext, page: Page): Promise<Page> {
  await page.close();
  const again = await context.newPage();
  await again.goto('/');
  return again;
}

/** A stored record without the seconds left of its countdowns. */
function withoutTimeLeft(record: unknown): unknown {
  if (Array.isArray(record)) return record.map(withoutTimeLeft);
  if (record === null || typeof record !== 'object') return record;
  return Object.fromEntries(
    Object.entries(record)
      .filter(([key]) => key !== 'timeleft')
      .map(([key, value]) => [key, withoutTimeLeft(value)]),
  );
}

type Stored = { value: number; level?: number };

// With SCREENSHOTS=1 it is played at a phone's size and a desktop window's, and takes the
// dialogs that have no pictures elsewhere.
const SIZES = SCREEN_SIZES.filter((size) =>
  process.env.SCREENSHOTS ? size.name !== 'landscape' : size.name === 'phone',
);

for (const size of SIZES) {
  test(`a new player plays the tutorial to the third era, closing the game during the stunt, at ${size.width} x ${size.height}`, async ({
    page: first,
    context,
  }) => {
    // Long: every step waits for the page, and a busy machine slows each of them.
    test.setTimeout(300_000);
    let page = first;
    await page.setViewportSize(size);
    const seen: Seen[] = [];
    const shot: Shot | undefined = process.env.SCREENSHOTS
      ? async (what) => {
          await page.waitForTimeout(500);
          await page.screenshot({ path: `docs/screenshots/tutorial-${what}-${size.name}.png` });
        }
      : undefined;
    const read = () => readDialogs(page, seen, shot);
    const ledger = new Ledger();
    await page.clock.install({ time: T0 });
    await page.clock.pauseAt(T0);
    await page.goto('/');

    // Name the label.
    // The game's own start button: the page's copy drawn before it takes the tap too, but hands
    // it on only once the game is up, which a paused clock would not wait for.
    const start = page.locator('#game').getByRole('button', { name: 'Start a Record Label' });
    await untilShown(page, start);
    await start.click();
    await read();
    ledger.xp += goal('goal1').rewards!.xp!;
    await expect(page.locator('#labelName')).toHaveText(LABEL);
    await expect(page.locator('.room.visible .room-title')).toHaveText('Artists');
    await expectFigures(page, ledger);

    // Sign Velma Knuckles from the sign card.
    await tapGuided(page, page.getByRole('button', { name: 'Sign Artist' }));
    await tick(page);
    await chooseVelma(page);
    await expect(card(page).locator('.popup-text')).toHaveText(
      `Sign ${VELMA.name} for ${money(VELMA.fee)}?`,
    );
    await card(page).getByRole('button', { name: 'Yes' }).click();
    await read();
    ledger.cash -= VELMA.fee;
    ledger.xp += SIGNING_XP;
    await expectFigures(page, ledger);

    // Find the studio, and record a Power track and a Smooth one: her favourite style.
    await goTo(page, 'Studio', ledger, read);
    await tapGuided(page, page.getByRole('button', { name: 'Recording' }));
    await tick(page);
    await chooseVelma(page);
    const mixer = page.locator('#beatgame');
    await expect(mixer.getByRole('heading', { name: 'Mixing Room' })).toBeVisible();
    await mixPowerAndSmooth(page);
    await tapGuided(page, mixer.getByRole('button', { name: 'Distribute' }));
    await read();

    // Release it on Radio, wait out the countdown, and collect.
    const picker = page.locator('#distributeSong.visible');
    await expect(picker.locator('.sheet-title')).toHaveText('Select distribution method');
    await picker.getByPlaceholder('Give your tune a name!').fill(SONG);
    await tapGuided(
      page,
      picker.getByRole('button', { name: new RegExp(`^${RADIO.description}`) }),
    );
    await tick(page);
    ledger.cash -= RADIO.costs['1'];
    const songs = page.locator('#songList.visible');
    const song = songs.locator('.song-row').filter({ hasText: SONG });
    await expect(song.locator('time')).toHaveText(countdown(RADIO.durations['1']));
    await expectFigures(page, ledger);
    await page.clock.runFor(RADIO.durations['1'] * 1000 + 1000);
    await tapGuided(page, song.getByRole('button', { name: 'Collect' }));
    await page.clock.runFor(8000);
    // Radio's takings doubled, and 10 % of them twice more: a named style, her favourite.
    const sales = RADIO.revenues['1'] * 2 * 1.2;
    await expect(card(page).locator('.chart-lines li').last()).toHaveText(
      `TOTAL SALES: ${money(sales)}`,
    );
    await card(page).getByRole('button', { name: 'OK' }).click();
    await tick(page);
    await expect(card(page).locator('.popup-heading')).toHaveText('Sales Summary');
    await expect(card(page).locator('.result-cash')).toHaveText(`+${sales.toLocaleString('en')}`);
    await expect(card(page).locator('.result-xp')).toHaveText(`+${RADIO.xps['1']} XP`);
    await read();
    ledger.cash += sales;
    ledger.xp += RADIO.xps['1'];
    await expect(song.locator('.song-completed')).toHaveText('Completed');
    await songs.getByRole('button', { name: 'Close' }).click();
    await tick(page, 600);
    await expectFigures(page, ledger);
    expect(ledger.level).toBe(2);
    expect(seen.map((d) => d.heading)).toContain('LEVEL UP');

    // The mix challenge the first release opened: the same two styles.
    await goTo(page, 'Missions', ledger, read);
    const room = page.locator('#superjobs.visible');
    await expect(room.locator('.mission')).toHaveCount(1);
    await tapGuided(page, missionEntry(page, JUICE_BAR.title).getByRole('button').first());
    await tick(page);
    await card(page).getByRole('button', { name: 'Create Mix' }).click();
    await tick(page);
    // Velma is still resting from the song, and her skip costs more hustle than a new label has:
    // the player waits her out.
    const resting = page.locator('#artistList.visible .artist-card[data-id="female07"]');
    await expect(resting).toContainText('This artist is tapped out!');
    await shot?.('tapped-out');
    const [h, m, sec] = (await resting.locator('time').innerText()).split(':').map(Number);
    await page.clock.runFor(((h * 60 + m) * 60 + sec + 1) * 1000);
    await chooseVelma(page);
    await mixPowerAndSmooth(page);
    await mixer.getByRole('button', { name: 'Finish' }).click();
    const beforeChallenge = seen.length;
    await read();
    const challenge = seen.slice(beforeChallenge);
    expect(challenge.map((d) => d.heading)).toEqual(
      expect.arrayContaining(['BEAT THE CHALLENGE', 'LEGENDARY ARTIST', 'MISSION REWARDS']),
    );
    ledger.cash += JUICE_BAR.cash * 2;
    ledger.xp += JUICE_BAR.xp;
    await expectFigures(page, ledger);

    // The stunt the challenge opened: Velma hands out flyers for two minutes.
    await expect(page.locator('#superjobs.visible')).toBeVisible();
    const flyers = missionEntry(page, FLYERS.title);
    await tapGuided(page, flyers.getByRole('button', { name: FLYERS.title }));
    await tick(page);
    await card(page).getByRole('button', { name: 'Choose Artist' }).click();
    await tick(page);
    await chooseVelma(page);
    const stuntStarted = await page.evaluate(() => Date.now());
    await expect(flyers.locator('time')).toHaveText(countdown(FLYERS.duration));
    await page.clock.runFor(30_000);
    await expect(flyers.locator('time')).toHaveText(countdown(FLYERS.duration - 30));
    await expectFigures(page, ledger);

    // Closed and opened again with the stunt running: the same figures, records and countdown,
    // and no dialog, of a goal or else, comes up again.
    await tick(page, 2000);
    const keys = ['/cash', '/hp', '/xp', `/superjobs/${FLYERS.id}`, '/female07'];
    const before = await Promise.all(keys.map((key) => readSave(page, key)));
    page = await reopen(context, page);
    const afterReopen: Seen[] = [];
    const missionsRoom = page.locator('#superjobs.visible .room-title', { hasText: 'Missions' });
    await untilShown(page, missionsRoom);
    await readDialogs(page, afterReopen);
    expect(afterReopen).toEqual([]);
    await expect(missionsRoom).toBeVisible();
    const resumed = missionEntry(page, FLYERS.title);
    const elapsed = ((await page.evaluate(() => Date.now())) - stuntStarted) / 1000;
    expect(elapsed).toBeGreaterThan(30);
    await expect(resumed.locator('time')).toHaveText(
      new RegExp(
        `^(${countdown(FLYERS.duration - Math.floor(elapsed))}|${countdown(FLYERS.duration - Math.ceil(elapsed))})$`,
      ),
    );
    await expectFigures(page, ledger);
    // A countdown stores the seconds it had left when last drawn; its start is what must hold.
    const after = await Promise.all(keys.map((key) => readSave(page, key)));
    expect(after.map(withoutTimeLeft)).toEqual(before.map(withoutTimeLeft));

    // The countdown runs out; the results come once.
    await page.clock.runFor((FLYERS.duration - elapsed + 1) * 1000);
    await tapGuided(page, resumed.getByRole('button', { name: 'Collect Results' }));
    const beforeStunt = seen.length;
    await read();
    const stunt = seen.slice(beforeStunt);
    expect(stunt.map((d) => d.heading)).toContain('PUBLICITY SUCCESSFUL');
    expect(stunt.find((d) => d.heading === 'PUBLICITY SUCCESSFUL')?.text).toBe(
      FLYERS.result.replaceAll('%ARTIST%', VELMA.name),
    );
    ledger.cash += FLYERS.cash * 2;
    ledger.xp += FLYERS.xp;
    await expectFigures(page, ledger);
    await expect(resumed.getByRole('button', { name: 'Collect Results' })).toHaveCount(0);
    await expect(resumed.locator('.mission-ribbon')).toBeVisible();

    // Buy the gym, train Velma in it, and collect.
    await goTo(page, 'Facilities', ledger, read);
    await tapGuided(page, page.getByRole('button', { name: 'Buy Training Room' }));
    await tick(page);
    const shop = page.locator('#jobsBuy.visible');
    await tapGuided(page, shop.getByRole('button', { name: new RegExp(GYM.description) }));
    await tick(page);
    await expect(card(page).locator('.popup-text')).toHaveText(
      `Buy ${GYM.description} for ${money(GYM.buyCost)}?`,
    );
    await card(page).getByRole('button', { name: 'Yes' }).click();
    await read();
    ledger.cash -= GYM.buyCost;
    ledger.xp += GYM.buyXP;
    await expectFigures(page, ledger);
    const gym = page.locator('#jobsList .job-row').filter({ hasText: GYM.description });
    await tapGuided(
      page,
      gym.getByRole('button', { name: `Train for ${GYM.cost.toLocaleString('en')} cash` }),
    );
    await tick(page);
    await chooseVelma(page);
    await expect(card(page).locator('.popup-text')).toHaveText(
      `Use ${GYM.description} with ${VELMA.name} for ${money(GYM.cost)}?`,
    );
    await card(page).getByRole('button', { name: 'Yes' }).click();
    await tick(page);
    ledger.cash -= GYM.cost;
    await expectFigures(page, ledger);
    await page.clock.runFor(GYM.duration * 1000 + 1000);
    await tapGuided(page, gym.getByRole('button', { name: 'Collect Results' }));
    await read();
    ledger.xp += GYM.xp;
    await expectFigures(page, ledger);

    // Visit the goals room: the tutorial is over, and the third era opens.
    await goTo(page, 'Goals', ledger, read);
    await expect(page.locator('.room.visible .room-title')).toHaveText('Goals in Progress');
    expect(seen.map((d) => d.heading)).toContain(`New Publicity Era:\n${ERA_TITLES.B}`);
    await expectFigures(page, ledger);

    // Every goal of the tutorial opened and closed in its turn, each once, and each level came
    // up once.
    expect(goalDialogs(seen)).toEqual(inTurn(TUTORIAL));
    const levels = seen.filter((d) => d.heading === 'LEVEL UP').map((d) => d.text.split('\n')[0]);
    expect(levels).toEqual(
      Array.from(
        { length: ledger.level - 1 },
        (_, i) => `Congratulations! You have reached LEVEL ${i + 2}!`,
      ),
    );

    // The tutorial is over, and the goal after it, sharing a song, leads on from the menu.
    await expect(page.locator('.guide-pulse')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveClass(PULSE);
    await goTo(page, 'Missions', ledger, read, false);
    await expect(page.locator('.missions-era-name')).toHaveText(ERA_TITLES.B);
    const eraB = MISSIONS.filter((m) => m.group === 'B').map((m) => m.title);
    await expect(page.locator('#superjobs.visible .mission .mission-title')).toHaveText(eraB);

    // What is stored is what the display shows.
    await tick(page, 2000);
    expect((await readSave<Stored>(page, '/cash'))?.value).toBe(ledger.cash);
    // Hustle was never spent nor earned: its record keeps the starting amount, or is not written.
    expect((await readSave<Stored>(page, '/hp'))?.value ?? STARTING_HUSTLE).toBe(ledger.hustle);
    expect(await readSave<Stored>(page, '/xp')).toMatchObject({
      value: ledger.xp,
      level: ledger.level,
    });
    const velma = await readSave<{ body: { value: number }; fans: { value: number } }>(
      page,
      '/female07',
    );
    expect(velma?.body.value).toBe(GYM.body);
    expect(velma?.fans.value).toBe(FLYERS.fans);
  });
}
