/*
 * Pins the arithmetic of the counters first, then how the game's own cash, hustle and experience
 * behave when they change. The first group works on counters built by hand or on the static level
 * functions; the second uses the instances a game creates and listens for what they announce.
 * Saving finishes later than the change that causes it, so cases that read the store settle the
 * platform first.
 */
import { describe, expect, it } from 'vitest';
import { buildGame, recordEvents, startedGame } from '../../test/support/game.ts';
import { CashModel, NumberModel, XPModel } from './counters.ts';

describe('counters', () => {
  // Each amount is added to 10. Text is read up to where its number ends, so ' 12abc' adds 12 and
  // '1e3' adds 1000, while an amount that reads as NaN leaves 10 alone.
  it.each([
    ['a text without digits', 'abc', 10],
    ['nothing', undefined, 10],
    ['a boolean', true, 10],
    ['an empty text', '', 10],
    ['the text 25', '25', 35],
    ['a text with a number in front', ' 12abc', 22],
    ['an exponent text', '1e3', 1010],
    ['a negative number', -4, 6],
  ])('add of %s', (_label, amount, expected) => {
    const counter = new NumberModel(buildGame(), { id: 'n', value: 10 });
    counter.add(amount);
    expect(counter.get('value')).toBe(expected);
  });

  it('announces add with the amount before the value changes, and nothing for an invalid amount', () => {
    const counter = new NumberModel(buildGame(), { id: 'n', value: 10 });
    const seen: unknown[] = [];
    // Reading the counter inside the listener proves the order: it still shows 10 while 5 is being
    // announced.
    counter.on('add', (_r: unknown, amount: number) =>
      seen.push(['add', amount, counter.get('value')]),
    );
    counter.on('subtract', (_r: unknown, amount: number) => seen.push(['subtract', amount]));
    counter.on('change', () => seen.push('change'));
    // An invalid amount still returns the counter, so the chain goes on: 10 + 5 - 20 is -5, as
    // nothing stops a counter at 0.
    counter.add(5).add('nope').subtract(20);
    expect(seen).toEqual([['add', 5, 10], 'change', ['subtract', 20], 'change']);
    expect(counter.get('value')).toBe(-5);
  });

  it('keeps cash whole, storing the truncated value', async () => {
    const game = buildGame();
    const cash = new CashModel(game, { id: 'cash', value: 10 });
    cash.add(2.5);
    expect(cash.get('value')).toBe(12);
    // 12 - 15.5 is -3.5, which truncates toward zero to -3; rounding down would give -4.
    cash.subtract(15.5);
    expect(cash.get('value')).toBe(-3);
    await game.platform.settle();
    expect(game.platform.store.read('/cash')).toEqual({ id: 'cash', value: -3 });
  });

  it.each([
    [0, 0, true],
    [10, 10, true],
    [10, 11, false],
    [10, 'abc', false],
    [10, '5', true],
    [-5, 1, false],
  ])('canSpend with %s of %s is %s', (value, amount, expected) => {
    expect(new CashModel(buildGame(), { value }).canSpend(amount)).toBe(expected);
  });

  // Pairs such as 31 and 32 sit on both sides of a threshold, which itself belongs to the higher
  // level. Totals below 0 stay at level 1 and those past 3800 at level 20.
  it.each([
    [-5, 1],
    [31, 1],
    [32, 2],
    [229, 4],
    [230, 5],
    [3799, 19],
    [3800, 20],
    [100000, 20],
  ])('%s experience is level %s', (xp, level) => {
    expect(XPModel.levelFromXP(xp)).toBe(level);
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 32],
    [4, 150],
    [20, 3800],
    [21, 3800],
  ])('level %s starts at %s experience', (level, xp) => {
    expect(XPModel.xpFromLevel(level)).toBe(xp);
  });
});

describe('player singletons', () => {
  it('start with their amounts and store themselves on change', async () => {
    const game = buildGame();
    expect([
      game.playerCash.get('value'),
      game.playerHP.get('value'),
      game.playerXP.get('level'),
    ]).toEqual([125000, 1, 1]);
    game.playerHP.add(2);
    await game.platform.settle();
    expect(game.platform.store.read('/hp')).toEqual({ id: 'hp', value: 3 });
  });

  it('announce the thresholds on every change at or above them', () => {
    const game = buildGame();
    const seen = recordEvents(game, 'tenMillionCash oneHundredHP');
    // 125000 + 9875000 is exactly ten million, so the first announcement comes on reaching it and
    // the second from the extra 1. Taking 10 away drops below the mark and is silent. Hustle goes
    // from 1 to 99, silent too, then to 100.
    game.playerCash.add(9875000);
    game.playerCash.add(1);
    game.playerCash.subtract(10);
    game.playerHP.add(98);
    game.playerHP.add(1);
    expect(seen.map((e) => e.name)).toEqual(['tenMillionCash', 'tenMillionCash', 'oneHundredHP']);
  });

  it('level up once for a gain that skips levels, with the dialog and artist slots', async () => {
    const game = await startedGame();
    // 20 is still below the 32 that level 2 needs, so the player is at level 1 when recording
    // begins.
    game.playerXP.add(20);
    const seen = recordEvents(game, 'levelUp dialog');
    game.playerXP.set('value', 200);
    // 200 lies between 150 and 230, hence level 4. The arguments are the new level and the old
    // one, in a single event for three levels gained.
    expect(seen.filter((e) => e.name === 'levelUp').map((e) => e.args)).toEqual([[4, 1]]);
    const dialogs = seen.filter((e) => e.name === 'dialog').map((e) => e.args[0]);
    expect(dialogs).toEqual([
      {
        heading: 'LEVEL UP',
        text: 'Congratulations! You have reached LEVEL 4!\n\n',
        animated_character: 'advisor',
        flare: 'confetti',
        soundFX: 'success2',
      },
    ]);
    expect(game.playerInfo.get('numArtistSlots')).toBe(2);
  });

  it('lowers the level without a level-up when experience falls', () => {
    const game = buildGame();
    const seen = recordEvents(game, 'levelUp');
    // 300 gives level 5 and the one expected level-up; falling to 10 returns to level 1 without
    // another.
    game.playerXP.add(300);
    game.playerXP.subtract(290);
    expect(game.playerXP.get('level')).toBe(1);
    expect(seen).toHaveLength(1);
  });

  it('shows the experience to the next level, never below 0', async () => {
    const game = await startedGame();
    expect(game.playerInfo.get('numNextLevel')).toBe(32);
    game.playerXP.add(40);
    // 40 experience is level 2, and level 3 starts at 60, which leaves 20.
    expect(game.playerInfo.get('numNextLevel')).toBe(20);
    game.playerXP.set('value', 5000);
    expect(game.playerInfo.get('numNextLevel')).toBe(0);
  });
});
