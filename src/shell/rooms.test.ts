/*
 * Switches rooms and goes through the naming of a label in a whole started game, with global
 * events for the rooms and clicks on elements for the dialogs. `named` taps the start button,
 * answers the name dialog and hands back the game with the events it recorded, so each test goes
 * on from the dialog or room it stopped at. The last cases check `cleanLabelName` alone.
 */
import { describe, expect, it } from 'vitest';
import { recordEvents, startedGame, type TestGame } from '../../test/support/game.ts';
import { BaseModel } from '../core/record.ts';
import { BaseView } from '../ui/base-view.ts';
import {
  CHANGE_NAME,
  cleanLabelName,
  DEFAULT_LABEL_NAME,
  KEEP_NAME,
  NAME_NEEDED,
  NAME_PROMPT,
  nameAsKeptText,
} from './start-room-view.ts';

const rooms = (g: TestGame) => g.roomManagerView;
const root = (g: TestGame) => g.platform.screen.root!;

function click(g: TestGame, selector: string) {
  root(g).querySelector<HTMLElement>(selector)!.click();
  // Runs what is due at once, so that the next lookup finds the screen the click led to. A
  // selector that matches nothing throws before this.
  g.platform.advance(0);
}

describe('switching rooms', () => {
  it('hides the old room, shows the new one and announces it with its arguments', async () => {
    const g = await startedGame();
    const seen = recordEvents(g, 'changedRoom changedRoom:jobsList');
    const artist = new BaseModel(g, { id: 'artist1' });
    g.globals.trigger('changeRoom', 'jobsList', artist);
    g.platform.advance(0);
    // The room's own event comes first and carries just the arguments; the general one puts the
    // room's id before them.
    expect(seen).toEqual([
      { name: 'changedRoom:jobsList', args: [artist] },
      { name: 'changedRoom', args: ['jobsList', artist] },
    ]);
    const start = rooms(g).roomScreen('startScreen')!;
    const jobs = rooms(g).roomScreen('jobsList')!;
    expect([start.visible, jobs.visible]).toEqual([false, true]);
    // The old room is hidden at once but unloaded later, so the clock has to move before `loaded`
    // is checked.
    g.platform.advance(2000);
    expect(start.loaded).toBe(false);
  });

  it('does nothing for the current room or a room that does not exist', async () => {
    const g = await startedGame();
    const seen = recordEvents(g, 'changedRoom');
    // Both stop at the first check in `changeScene`: one names the current room, the other has no
    // screen.
    g.globals.trigger('changeRoom', 'startScreen').trigger('changeRoom', 'moon');
    expect(seen).toEqual([]);
    expect(rooms(g).current).toBe('startScreen');
  });

  it('takes a room screen built elsewhere in place of the placeholder', async () => {
    const g = await startedGame();
    const real = new BaseView(g, { id: 'carousel' });
    // The room is not the current one, so `useScreen` puts the view in the old one's place without
    // showing it; `changeScene` later gives it its parent and shows it.
    rooms(g).useScreen('artistCarousel', real);
    g.globals.trigger('changeRoom', 'artistCarousel');
    g.platform.advance(0);
    expect(real.visible).toBe(true);
    expect(real.el.parentNode).toBe(rooms(g).el);
  });
});

describe('the start flow', () => {
  async function named(...answers: string[]) {
    const g = await startedGame();
    const seen = recordEvents(g, 'clickedStart labelNamed changeRoom dialog');
    g.platform.advance(0);
    click(g, '#startButton');
    for (const answer of answers) {
      // Other dialogs may come first (a new goal); the name field comes after them.
      for (let i = 0; i < 5 && !root(g).querySelector('.popup-input'); i++) {
        click(g, '.popup-button');
      }
      const field = root(g).querySelector<HTMLInputElement>('.popup-input')!;
      expect(field.value).toBe(DEFAULT_LABEL_NAME);
      field.value = answer;
      // Setting `value` from code fires no `input` event, so it is sent by hand.
      field.dispatchEvent(new Event('input'));
      click(g, '.popup-button');
    }
    await g.platform.settle();
    return { g, seen };
  }

  it('stores the default name and moves on to the artists', async () => {
    const { g, seen } = await named(DEFAULT_LABEL_NAME);
    expect(g.playerInfo.get('labelName')).toBe('Awesometown Records');
    expect(g.platform.store.read('/info')).toMatchObject({
      labelName: 'Awesometown Records',
      lastRoom: 'artistCarousel',
    });
    const names = seen.map((e) => e.name).filter((n) => n !== 'dialog');
    // `keepName` asks for the room change before it announces `labelNamed`, so a handler of
    // `labelNamed` runs after the switch.
    expect(names).toEqual(['clickedStart', 'changeRoom', 'labelNamed']);
    const prompts = seen.filter((e) => (e.args[0] as { text?: string })?.text === NAME_PROMPT);
    expect(prompts).toHaveLength(1);
    expect(rooms(g).current).toBe('artistCarousel');
  });

  const dialogText = (g: TestGame) =>
    root(g).querySelector('.popup.visible .popup-text')?.textContent;
  const dialogButtons = (g: TestGame) =>
    [...root(g).querySelectorAll('.popup.visible .popup-button')].map((b) => b.textContent);

  it('says what a name may hold when nothing of it can be kept, then asks again', async () => {
    const { g, seen } = await named('%%%');
    expect(dialogText(g)).toBe(NAME_NEEDED);
    expect(seen.filter((e) => e.name === 'labelNamed')).toEqual([]);
    expect(rooms(g).current).toBe('startScreen');
    // This OK calls `askName` with no argument, so the field goes back to the default name and
    // '%%%' is forgotten.
    click(g, '.popup-button');
    expect(dialogText(g)).toBe(NAME_PROMPT);
    expect(root(g).querySelector<HTMLInputElement>('.popup-input')!.value).toBe(DEFAULT_LABEL_NAME);
    const prompts = seen.filter((e) => (e.args[0] as { text?: string })?.text === NAME_PROMPT);
    expect(prompts).toHaveLength(2);
  });

  it('shows a name that lost characters as it will be kept, to keep or to change', async () => {
    const { g } = await named('A%B%C');
    expect(dialogText(g)).toBe(nameAsKeptText('ABC'));
    expect(dialogButtons(g)).toEqual([CHANGE_NAME, KEEP_NAME]);
    // Changing it brings back the field with what was typed.
    click(g, '.popup-button');
    const field = root(g).querySelector<HTMLInputElement>('.popup-input')!;
    expect(field.value).toBe('A%B%C');
    field.value = 'A&B';
    field.dispatchEvent(new Event('input'));
    click(g, '.popup-button');
    // 'A&B' loses nothing in cleaning, so it is kept without a second question.
    expect(g.playerInfo.get('labelName')).toBe('A&B');
    expect(rooms(g).current).toBe('artistCarousel');
  });

  it('keeps the name as shown on "Keep It"', async () => {
    const { g, seen } = await named('  Nite<>Owl  ');
    // The last button is Keep It. The dialog came up for the lost '<>'; blanks at the ends alone
    // are trimmed without asking.
    click(g, '.popup-button:last-child');
    expect(g.playerInfo.get('labelName')).toBe('NiteOwl');
    expect(seen.filter((e) => e.name === 'labelNamed')).toHaveLength(1);
  });

  it('ignores a second tap on the start button while the name is asked', async () => {
    const g = await startedGame();
    const seen = recordEvents(g, 'clickedStart');
    g.platform.advance(0);
    click(g, '#startButton');
    click(g, '#startButton');
    expect(seen).toHaveLength(1);
  });

  // Characters are dropped, not replaced: 'Tüne & Co.' loses the ü and the dot. Trimming comes
  // last, so blanks inside a name stay and those at its ends go.
  it.each([
    ['Awesometown Records', 'Awesometown Records'],
    ['A%B%C', 'ABC'],
    ['Tüne & Co. $#!_-', 'Tne & Co $#!_-'],
    ['%%%', ''],
    ['  <Beats>  ', 'Beats'],
    ['\uFEFFNight\u202E Owl\u2066', 'Night Owl'],
  ])('keeps %j as %j', (name, kept) => {
    expect(cleanLabelName(name)).toBe(kept);
  });
});
