/**
 * Every screen of the game checked with axe in Chromium, at a phone's 360 x 640 and a desktop
 * window's 1280 x 800: the start screen, each room, every modal screen and the dialog box's
 * kinds, with no serious or critical violation. Then what axe cannot see: a dialog keeps the
 * keyboard inside and gives the focus back, the figures and notices are announced, and a player
 * who asks for less motion gets no pulsing, sliding or climbing.
 *
 * The pages are development builds, opened through the bus where a screen takes many taps to
 * reach; the development controls (the level test button) are left out of the check.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  addTrack,
  CHART_CLIMBS,
  clearDialogs,
  devGame,
  radioRelease,
  type SavedRecords,
  storedSong,
  trigger,
  useDevServer,
  writeSave,
} from './helpers.ts';

/**
 * The axe tests run each entry of `SCREENS` once per size, so a screen added to that table brings
 * two axe tests here and one more in the less-motion group.
 */
const SIZES = [
  { name: 'phone', width: 360, height: 640 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

/**
 * Read once as the module loads, so the times in the seeded label keep their order: "Fresh Cut" 60
 * seconds back, "Slow Cooker" 50 seconds back, and the release of the latter 10 seconds back.
 */
const NOW = Date.now();

/** A label in the studio: Velma signed with a song to release and one out, a legend found. */
const LABEL: SavedRecords = {
  '/info': { id: 'info', labelName: 'Night Owl Records', lastRoom: 'studioRoom' },
  '/hp': { id: 'hp', value: 12 },
  '/female07': {
    id: 'female07',
    signed: true,
    available: true,
    songs: [
      storedSong('Fresh Cut', NOW - 60_000),
      storedSong('Slow Cooker', NOW - 50_000, radioRelease(NOW - 10_000, 20)),
    ],
  },
  '/raquince': { id: 'raquince', available: true },
  // On the missions board: one to accept, one whose results wait.
  '/superjobs/C01M01': { id: 'C01M01', available: true },
  '/superjobs/C01M02': { id: 'C01M02', available: true, complete: true, artists: ['female07'] },
};
/**
 * Maps a mission's id to its title from the game's own content, so the tests find missions by
 * whatever the content calls them now. The path is relative, so the tests have to run from the
 * directory that holds `src`.
 */
const MISSION_TITLES = Object.fromEntries(
  (
    JSON.parse(readFileSync('src/content/superjobs.json', 'utf8')) as {
      id: string;
      title: string;
    }[]
  ).map((m) => [m.id, m.title]),
);

/**
 * A locator is looked up anew at each use, so this one can be made before a dialog opens and
 * follows whichever dialog is visible at the time.
 */
const popup = (page: Page) => page.locator('.popup.visible');

/** Writes the label into the development server's origin, then opens the game there. */
async function openLabel(page: Page, url: string): Promise<void> {
  // Browser storage belongs to an origin, so the save needs a document of the server's own origin
  // before it can be written. The route answers this address itself with a bare page, which gives
  // that origin without starting the game.
  const seed = new URL('seed', url).href;
  await page.route(seed, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  // The order matters: the bare page first, then the save, and only then the game, which has to
  // find the label already there when it starts.
  await page.goto(seed);
  await writeSave(page, LABEL);
  await devGame(page, url);
  // The seeded `lastRoom` is the studio, so its "Recording" button shows that the game came up
  // from the save. Dialogs that greet the player are cleared after that, so that each screen
  // starts from a bare studio.
  await expect(page.getByRole('button', { name: 'Recording' })).toBeVisible();
  await clearDialogs(page);
}

async function room(page: Page, id: string): Promise<void> {
  await trigger(page, 'changeRoom', id);
  // The count is retried until exactly one room carries `visible`, so the helper does not return
  // while a leaving and an entering room both show.
  await expect(page.locator('.room.visible')).toHaveCount(1);
}

/**
 * One row of the screen table. `open` gets a page where the game already runs, and only has to
 * bring the screen up: the tests themselves wait for the returned locator to be visible.
 */
type Screen = {
  name: string;
  /** A new game at the start screen instead of the seeded label. */
  fresh?: boolean;
  /** Brings the screen up; answers what must be on screen once it is up. */
  open(page: Page): Promise<Locator>;
};

/**
 * Builds an `open` function from a dialog request. It answers the last button because a request
 * may bring several: for "No" and "Yes" it waits for "Yes".
 */
const dialog = (request: Record<string, unknown>) => async (page: Page) => {
  await trigger(page, 'dialog', request);
  return popup(page).locator('.popup-button').last();
};

/**
 * The axe tests and the less-motion tests both walk this table. Each name becomes part of a test
 * title, and Playwright refuses two equal titles in one group, so the names must differ.
 */
const SCREENS: Screen[] = [
  {
    name: 'start screen',
    fresh: true,
    open: async (page) => page.getByRole('button', { name: 'Start a Record Label' }),
  },
  {
    name: 'label name dialog',
    fresh: true,
    open: async (page) => {
      await page.getByRole('button', { name: 'Start a Record Label' }).click();
      const field = popup(page).locator('.popup-input');
      // Steps through the dialogs that come before the name field, with no fixed number of them
      // but at most five. `isVisible` answers at once without waiting, hence the pause after each
      // tap. If the field never comes, the caller's visibility check fails.
      for (let i = 0; i < 5 && !(await field.isVisible()); i++) {
        await popup(page).locator('.popup-button').last().click();
        await page.waitForTimeout(200);
      }
      return field;
    },
  },
  {
    name: 'artists room',
    open: async (page) => {
      await room(page, 'artistCarousel');
      return page.getByRole('button', { name: 'Velma Knuckles, Nobody' });
    },
  },
  {
    name: 'quick view',
    open: async (page) => {
      await room(page, 'artistCarousel');
      await page.getByRole('button', { name: 'Velma Knuckles, Nobody' }).click();
      return page.locator('#quickView-female07.visible').getByRole('button', { name: 'Train' });
    },
  },
  {
    name: 'artist card',
    open: async (page) => {
      await room(page, 'artistCarousel');
      await page.getByRole('button', { name: 'Velma Knuckles, Nobody' }).click();
      await page.getByRole('button', { name: "Artist's Bio" }).click();
      return popup(page).getByRole('heading', { name: "Velma Knuckles's Bio" });
    },
  },
  {
    name: 'artist list',
    open: async (page) => {
      await trigger(page, 'signArtist');
      return page.locator('#artistList.visible .artist-card').first();
    },
  },
  {
    name: 'signing question',
    open: async (page) => {
      await trigger(page, 'signArtist');
      // Takes the first card that may be chosen, whichever artist that is; a card marked
      // `aria-disabled` would bring no question. "Yes" is only looked for and never pressed, so
      // nobody is signed.
      await page
        .locator('#artistList.visible .artist-card .card-main:not([aria-disabled="true"])')
        .first()
        .click();
      return popup(page).getByRole('button', { name: 'Yes' });
    },
  },
  {
    name: 'studio room',
    open: async (page) => page.getByRole('button', { name: 'Recording' }),
  },
  {
    name: 'mixing room',
    open: async (page) => {
      await page.getByRole('button', { name: 'Recording' }).click();
      // The "Recording" button opens the artist list, and `female07` is the artist the seeded
      // label has signed, so her card can be chosen there.
      await page.locator('#artistList.visible .artist-card[data-id="female07"] .card-main').click();
      await addTrack(page, 'Rider');
      await addTrack(page, 'Velvet Walk');
      return page.locator('#beatgame').getByRole('button', { name: 'Play' });
    },
  },
  {
    name: 'mixing room, playing',
    open: async (page) => {
      await page.getByRole('button', { name: 'Recording' }).click();
      await page.locator('#artistList.visible .artist-card[data-id="female07"] .card-main').click();
      await addTrack(page, 'Rider');
      await addTrack(page, 'Velvet Walk');
      await page.locator('#beatgame').getByRole('button', { name: 'Play' }).click();
      // The wait is for "Stop" and not for "Play", so the checks begin only when the room has
      // changed to its playing state.
      return page.locator('#beatgame').getByRole('button', { name: 'Stop' });
    },
  },
  {
    name: 'track collection',
    open: async (page) => {
      await trigger(page, 'showTrackCollection');
      return page.locator('#trackCollection.visible').getByRole('button', { name: 'Play Rider' });
    },
  },
  {
    name: 'song list',
    open: async (page) => {
      await trigger(page, 'showSongs');
      return page.locator('#songList.visible .song-row', { hasText: 'Slow Cooker' });
    },
  },
  {
    name: 'shared songs',
    open: async (page) => {
      await trigger(page, 'showSongs');
      // The tab exists before it is tapped, so the answer asks for it with `selected: true`: the
      // check then waits for the tab to have been switched.
      await page.locator('#songList.visible').getByRole('tab', { name: 'Shared songs' }).click();
      return page
        .locator('#songList.visible')
        .getByRole('tab', { name: 'Shared songs', selected: true });
    },
  },
  {
    name: 'friends picker',
    open: async (page) => {
      await trigger(page, 'pickFacebookFriend');
      // `.sheet-title` is the heading `SheetView` draws by default. Joined to the screen's id and
      // `visible`, it tells that this sheet is up, whatever its content.
      return page.locator('#facebookFriendsList.visible .sheet-title');
    },
  },
  {
    name: 'channel picker',
    open: async (page) => {
      await trigger(page, 'showSongs');
      // "Fresh Cut" is the seeded song without a release, so its row is the one to offer
      // "Distribute"; "Slow Cooker" is already out on the radio.
      await page
        .locator('#songList.visible .song-row', { hasText: 'Fresh Cut' })
        .getByRole('button', { name: 'Distribute' })
        .click();
      // The pattern fixes only the start of the button's name, so other words after "Radio" do not
      // matter.
      return page.locator('#distributeSong.visible').getByRole('button', { name: /^Radio/ });
    },
  },
  {
    name: 'chart climb',
    open: async (page) => {
      await trigger(page, 'dialog', {
        animate_to_song_rank: CHART_CLIMBS.top,
      });
      // The total is the last line of the climb, so its text marks the end of the animation. The
      // climb runs in real time here, which is why the wait is stretched to 15 seconds.
      const total = popup(page).locator('.chart-lines li').last();
      await expect(total).toHaveText('TOTAL SALES: $3,360,000', { timeout: 15_000 });
      return total;
    },
  },
  {
    name: 'facilities room',
    open: async (page) => {
      await room(page, 'jobsList');
      return page.getByRole('button', { name: 'Buy Training Room' });
    },
  },
  {
    name: 'facility shop',
    open: async (page) => {
      await trigger(page, 'buyFacility');
      return page.locator('#jobsBuy.visible .sheet-title');
    },
  },
  {
    name: 'missions room',
    open: async (page) => {
      await room(page, 'superjobs');
      return page.locator('#superjobs .mission').first();
    },
  },
  {
    name: 'mission briefing',
    open: async (page) => {
      await room(page, 'superjobs');
      // The title serves twice: it picks the mission's row by its text, then the button in that
      // row by its name. `C01M01` is seeded as available but not complete, so it opens a briefing.
      const title = MISSION_TITLES.C01M01!;
      await page
        .locator('#superjobs .mission', { hasText: title })
        .getByRole('button', { name: title })
        .click();
      return popup(page).getByRole('button', { name: 'Choose Artist' });
    },
  },
  {
    name: 'mission outcome',
    open: async (page) => {
      await room(page, 'superjobs');
      // `C01M02` is seeded as complete with an artist on it, which is what makes its row offer
      // "Collect Results".
      await page
        .locator('#superjobs .mission', { hasText: MISSION_TITLES.C01M02! })
        .getByRole('button', { name: 'Collect Results' })
        .click();
      return popup(page).locator('.popup-heading');
    },
  },
  {
    name: 'goals room',
    open: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      // Playwright matches a name by any part of it unless told otherwise; `exact` keeps longer
      // names that contain "Goals" from matching too.
      await page.getByRole('button', { name: 'Goals', exact: true }).click();
      await clearDialogs(page);
      return page.locator('.room.visible .goal-card').first();
    },
  },
  {
    name: 'legends',
    open: async (page) => {
      await trigger(page, 'showRealArtistsCollection');
      return page.getByRole('button', { name: 'Listen to Mabel Quince' });
    },
  },
  {
    name: 'legend biography',
    open: async (page) => {
      await trigger(page, 'showRealArtistsCollection');
      await page.getByRole('button', { name: 'Listen to Mabel Quince' }).click();
      return popup(page).getByRole('heading', { name: 'Mabel Quince' });
    },
  },
  {
    name: 'cash shop',
    open: async (page) => {
      await page.locator('#cash').click();
      return page.locator('#cashBuy').getByRole('heading', { name: 'Purchase a cash pack' });
    },
  },
  {
    name: 'hustle shop',
    open: async (page) => {
      await page.locator('#hp').click();
      return page.locator('#hpBuy .shop-title');
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await trigger(page, 'openSettings');
      // The event is called `openSettings`, but the screen it brings up has the id `info`.
      return page.locator('#info.visible .sheet-title');
    },
  },
  {
    name: 'achievements',
    open: async (page) => {
      await trigger(page, 'showAchievements');
      return page.locator('#achievements.visible .sheet-title');
    },
  },
  {
    name: 'sign-in sheet',
    open: async (page) => {
      await trigger(page, 'showSignIn');
      return page.locator('#signIn.visible .sheet-title');
    },
  },
  {
    name: 'friends',
    open: async (page) => {
      await trigger(page, 'showFriends');
      return page.locator('#friends.visible .sheet-title');
    },
  },
  {
    name: 'message dialog',
    open: dialog({ heading: 'Heads Up', text: 'Your studio is ready.' }),
  },
  {
    name: 'advisor dialog',
    open: dialog({
      heading: 'New Goal',
      text: 'Sign your first artist.',
      animated_character: 'advisor',
    }),
  },
  {
    name: 'question dialog',
    open: dialog({
      text: 'Skip distribution for 1 hustle?',
      close: true,
      buttons: [{ text: 'No' }, { text: 'Yes' }],
    }),
  },
  {
    name: 'rewards dialog',
    open: dialog({
      heading: 'Sales Summary',
      text: 'Cash Cow ranked #12!',
      cash: 7200,
      xp: 2,
      fans: 150,
      hp: 1,
      character: 'female07',
      share: true,
    }),
  },
];

/** The serious and critical violations axe finds on the page, one line each. */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .exclude('#devTools')
    .exclude('#testversion')
    .analyze();
  // Violations of moderate or minor impact are dropped. The rest are spread out by element: one
  // rule broken by three elements gives three lines, each with the rule's id, the selector and at
  // most 160 characters of the markup.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 160)}`));
}

for (const size of SIZES) {
  test.describe(`axe at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    const dev = useDevServer();

    for (const screen of SCREENS) {
      test(`the ${screen.name}`, async ({ page }) => {
        if (screen.fresh) await devGame(page, dev.url);
        else await openLabel(page, dev.url);
        const shown = await screen.open(page);
        await expect(shown).toBeVisible();
        // Sheets and dialogs slide and fade in: axe reads colours as they end.
        await page.waitForTimeout(700);
        // The Tab walk comes last because it moves the focus and so changes the page the other two
        // checks read. Comparing with an empty list, and not a count, makes a failure print the
        // offending elements.
        expect(await violations(page)).toEqual([]);
        expect(await tapOnly(page), 'controls a keyboard cannot reach').toEqual([]);
        expect(await ringless(page), 'controls that take the focus without a ring').toEqual([]);
      });
    }
  });
}

/**
 * What a tap answers but the keyboard cannot reach: shown, under no inert layer, with a hand
 * for a pointer, and neither a control nor inside one.
 */
function tapOnly(page: Page): Promise<string[]> {
  // The function runs in the browser and cannot see this module's variables, so the selector is
  // defined inside it.
  return page.evaluate(() => {
    // `cursor` is inherited, so an icon inside a button also reports a pointer. `closest` finds
    // the button round it and drops the icon; a plain `div` with a pointer and no such ancestor
    // stays in the list.
    const control = 'button, a[href], input, select, textarea, label, [tabindex="0"]';
    return [...document.querySelectorAll<HTMLElement>('#game *')]
      .filter((el) => getComputedStyle(el).cursor === 'pointer')
      .filter((el) => !el.closest(control) && !el.closest('[inert]') && !el.closest('#devTools'))
      .filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`);
  });
}

/** Walks Tab round the screen on top and answers the stops that show no focus ring. */
async function ringless(page: Page): Promise<string[]> {
  const missing: string[] = [];
  const seen = new Set<string>();
  // The walk ends when the focus falls back to the body, when a stop's key comes up a second time,
  // or after 60 presses at the latest.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return undefined;
      // An outline under 2 pixels does not count as a ring. The glow is compared as the browser
      // computes it, so a new colour for it in the styles has to be entered here too, or text
      // fields are reported as ringless.
      const style = getComputedStyle(el);
      // A ring: the outline, or the text fields' cyan glow.
      const ring =
        (style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2) ||
        style.boxShadow.includes('rgb(61, 218, 215)');
      const path = [el.closest('[id]')?.id, el.className, el.textContent?.trim().slice(0, 30)];
      // The key joins the nearest id, the class and the first 30 characters of text, which also
      // makes it readable in a failure. An element with a negative `tabIndex` passes without a
      // ring.
      return { key: path.join(' '), ring: ring || el.tabIndex < 0 };
    });
    if (!stop || seen.has(stop.key)) break;
    seen.add(stop.key);
    if (!stop.ring) missing.push(stop.key);
  }
  return missing;
}

/** Animations and transitions still moving on the page, bar the loading spinner. */
function moving(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .filter((a) => {
        // A finite animation of 1 millisecond or less counts as still, so styles may shorten
        // motion instead of removing it. A 300 millisecond slide is listed, and so is an endless
        // animation however short its turn.
        const timing = a.effect?.getComputedTiming();
        const target = (a.effect as KeyframeEffect | null)?.target;
        if (target?.closest('.loading-overlay')) return false;
        return Number(timing?.duration) > 1 || timing?.iterations === Number.POSITIVE_INFINITY;
      })
      .map((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        // Only a CSS animation has `animationName`; for a transition it is undefined, and the name
        // of the changing property is used instead.
        const name = (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty;
        return `${name} on ${target?.id || target?.className || target?.tagName}`;
      }),
  );
}

test.describe('less motion, at 360 x 640', () => {
  const dev = useDevServer();
  test.beforeEach(async ({ page }) => {
    // Set before the game is opened, so its styles and any script that asks for the preference at
    // the start find it already there.
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  for (const screen of SCREENS) {
    test(`nothing pulses, slides or climbs in the ${screen.name}`, async ({ page }) => {
      if (screen.fresh) await devGame(page, dev.url);
      else await openLabel(page, dev.url);
      await expect(await screen.open(page)).toBeVisible();
      // Kept short on purpose, unlike the 700 milliseconds before axe: a slide of 300 milliseconds
      // is still running after 100 and gets caught, but after 700 it would have ended unseen.
      await page.waitForTimeout(100);
      expect(await moving(page)).toEqual([]);
    });
  }

  test('the chart climb stands at the rank at once, every line written', async ({ page }) => {
    // The clock has to be installed before the game loads, so that the game's timers are the ones
    // `runFor` can move.
    await page.clock.install();
    await openLabel(page, dev.url);
    await trigger(page, 'dialog', {
      animate_to_song_rank: CHART_CLIMBS.mid,
    });
    // One turn for the dialog to come up, far short of the climb's own seconds.
    await page.clock.runFor(100);
    // The rank and the total belong to `CHART_CLIMBS.mid` and change with it. The row, the last
    // line and the absence of the blur together show the finished state of the climb.
    await expect(popup(page).locator('.chart-row.mine .chart-no')).toHaveText('53');
    await expect(popup(page).locator('.chart-lines li').last()).toHaveText('TOTAL SALES: $8,250');
    await expect(popup(page).locator('.chart-blur')).toHaveCount(0);
  });
});

test.describe('the keyboard in a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  const dev = useDevServer();

  /** Where the focus is: the id of the modal screen it is in, or of the element. */
  const focusIn = (page: Page) =>
    page.evaluate(() => {
      // A modal screen is a direct child of `.modals`, so a button deep inside the cash shop
      // answers `cashBuy`, and so does the shop itself when it holds the focus. Elsewhere the
      // element's own id is given, or an empty string if it has none.
      const el = document.activeElement;
      return el?.closest('.modals > *')?.id ?? el?.id ?? '';
    });

  // Each `screen` is the id of the modal screen its control opens. The controls are functions
  // because a locator needs a page, and that exists only inside a test.
  const OPENERS = [
    { screen: 'cashBuy', opener: (page: Page) => page.locator('#cash') },
    { screen: 'hpBuy', opener: (page: Page) => page.locator('#hp') },
    { screen: 'songList', opener: (page: Page) => page.getByRole('button', { name: 'Song List' }) },
    {
      screen: 'trackCollection',
      opener: (page: Page) => page.getByRole('button', { name: 'Tracks' }),
    },
  ];

  for (const { screen, opener } of OPENERS) {
    test(`#${screen} keeps Tab inside and gives the focus back on Escape`, async ({ page }) => {
      await openLabel(page, dev.url);
      const control = opener(page);
      // The control is focused and pressed with Enter, not clicked, so it surely holds the focus
      // when the screen opens and the last check can see the focus come back to it.
      await control.focus();
      await page.keyboard.press('Enter');
      await expect(page.locator(`#${screen}.visible`)).toBeVisible();
      expect(await focusIn(page)).toBe(screen);
      // Twelve steps forward and three back. On a screen with five stops the twelve go round twice
      // and two further, so both the wrap at the end and the way back are tried.
      for (const key of [...Array(12).fill('Tab'), 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect(await focusIn(page), `after ${key}`).toBe(screen);
        // What has the focus shows it.
        const ring = await page.evaluate(() => {
          // Unlike `ringless`, this accepts only an outline and not the text fields' glow. The
          // focus is known to be inside the screen from the check just before.
          const style = getComputedStyle(document.activeElement!);
          return style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2;
        });
        expect(ring, 'a visible focus ring').toBe(true);
      }
      await page.keyboard.press('Escape');
      // The screen must lose `visible` first; after that the check waits for the focus to arrive
      // back on the control that opened it.
      await expect(page.locator(`#${screen}.visible`)).toHaveCount(0);
      await expect(control).toBeFocused();
    });
  }

  test('the figures and the notices are live regions that read out their news', async ({
    page,
  }) => {
    await openLabel(page, dev.url);
    for (const figure of ['#cash', '#hp']) {
      // `polite` lets a reader finish what it is saying before the news, and `aria-atomic` has it
      // read the whole figure and not just the digits that changed.
      await expect(page.locator(figure)).toHaveAttribute('aria-live', 'polite');
      await expect(page.locator(figure)).toHaveAttribute('aria-atomic', 'true');
    }
    // The region is there before the news, and the news lands inside it.
    const hustle = page.locator('#hp');
    // 12 is the hustle in the seeded label. The development button adds 5, so the name becomes
    // "Hustle 17".
    await expect(hustle).toHaveAccessibleName('Hustle 12');
    await page.locator('#testhp').click();
    await expect(hustle).toHaveAccessibleName('Hustle 17');
    // The role and the live setting are part of the selector, so the text checks below fail if the
    // region loses either of them.
    const notices = page.locator('#notifications[role="status"][aria-live="polite"]');
    await trigger(page, 'notification', { text: 'Your studio is ready.' });
    await expect(notices).toContainText('Your studio is ready.');
    // Over a screen the rest of the display goes inert, out of a screen reader's reach, but a
    // notice given there is still heard.
    await trigger(page, 'buyCash');
    // The notice is sent only once the shop is up, so it is given while the rest of the display is
    // already covered.
    await expect(page.locator('#cashBuy.visible')).toBeVisible();
    await trigger(page, 'notification', { text: 'Not enough hustle for that.' });
    await expect(notices).toContainText('Not enough hustle for that.');
    // Both answers are read in one call and so describe the same moment: the notices have no inert
    // ancestor, while the cash figure has one.
    const reach = await notices.evaluate((el) => ({
      notice: !el.closest('[inert]'),
      figures: !document.querySelector('#cash')!.closest('[inert]'),
    }));
    expect(reach).toEqual({ notice: true, figures: false });
  });
});
