/*
 * Runs goal records inside a started game: each test supplies a small goals table, fires bus
 * events by name and then checks attributes, dialogs, player balances, the store or achievement
 * reports. `goalGame` starts the game and collects its dialogs, and `restart` opens a second game
 * over the first one's store, which shows what progress survives. Goals react synchronously, so
 * their attributes can be checked straight after a trigger, while saved records and reports are
 * checked after `settle()`.
 */
import { describe, expect, it } from 'vitest';
import { anyBus, recordEvents, startedGame, type TestGame } from '../../test/support/game.ts';
import { BaseModel } from '../core/record.ts';
import type { DialogRequest } from '../core/requests.ts';
import type { GameOptions } from '../game.ts';
import type { MemoryPlatformOptions } from '../platform/memory/index.ts';
import { FakeAchievements, type FakeAnalytics } from '../platform/memory/index.ts';
import type { GoalRow } from './goals-collection.ts';

/**
 * Two missions share group C, so opening that era has to open more than one, while B and D stand
 * for the eras that must end up closed.
 */
const MISSIONS = [
  { id: 'C01M01', group: 'B', _index: 1 },
  { id: 'C01M02', group: 'B', _index: 2 },
  { id: 'C02M01', group: 'C', _index: 3 },
  { id: 'C02M02', group: 'C', _index: 4 },
  { id: 'C03M01', group: 'D', _index: 5 },
];

function options(goals: GoalRow[]): GameOptions {
  return { tables: { goals, superjobs: MISSIONS, superjobsOld: [], realartists: [] } };
}

async function goalGame(goals: GoalRow[], platform: MemoryPlatformOptions = {}) {
  const game = await startedGame(platform, options(goals));
  const dialogs: DialogRequest[] = [];
  game.globals.on('dialog', (request: DialogRequest) => dialogs.push(request));
  return { game, dialogs, goal: (id: string) => game.goalsCollection.objects.get(id)! };
}

/** The same save, opened again with the same tables. */
async function restart(game: TestGame, goals: GoalRow[]) {
  // Saves may still be pending when a trigger returns; without this wait the second game could
  // read the store before the last progress is written.
  await game.platform.settle();
  return goalGame(goals, { store: game.platform.store, now: game.platform.clock.now() + 1000 });
}

/**
 * A bare record with only an id is enough for `_match`, which looks for a BaseModel and reads its
 * id or the `unique` attribute.
 */
const record = (game: TestGame, id: string) => new BaseModel(game, { id });

describe('goal conditions', () => {
  const counted: GoalRow[] = [
    { id: 'hits', available: true, events: [{ event: 'hit', number: 15 }], rewards: { hp: 1 } },
  ];

  it('completes a counted condition at its 15th event, keeping the count across a restart', async () => {
    const first = await goalGame(counted);
    const seen: unknown[] = [];
    for (let i = 1; i <= 9; i++) {
      anyBus(first.game).trigger('hit');
      seen.push(first.goal('hits').get('results')[0]);
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const second = await restart(first.game, counted);
    // Progress is keyed by the condition's position, so entry 0 holds the nine hits, and `_bind`
    // leaves an entry that is already there alone.
    expect(second.goal('hits').get('results')).toEqual({ 0: 9 });
    // Five more hits take the count from 9 to 14, one short: the goal completes only when the
    // count equals 15.
    for (let i = 10; i <= 14; i++) anyBus(second.game).trigger('hit');
    expect(second.goal('hits').get('complete')).toBe(false);
    await second.game.platform.settle();
    expect(second.game.platform.store.read('/hits')).toMatchObject({ results: { 0: 14 } });
    anyBus(second.game).trigger('hit');
    expect(second.goal('hits').get('complete')).toBe(true);
    expect(second.game.playerHP.get('value')).toBe(2);
  });

  it('counts distinct values of a unique attribute, and plain counts for arguments that are not records', async () => {
    const { game, goal } = await goalGame([
      { id: 'roster', available: true, events: [{ event: 'signed', number: 3, unique: 'id' }] },
    ]);
    const bus = anyBus(game);
    const artist = (id: string) => record(game, id);
    // The repeated id writes the same key again, so the set still has one entry and the count
    // stays at 1.
    bus.trigger('signed', artist('female01')).trigger('signed', artist('female01'));
    expect(goal('roster').get('results')).toEqual({ 0: { female01: true } });
    bus.trigger('signed', artist('male02'));
    expect(goal('roster').get('complete')).toBe(false);
    bus.trigger('signed', artist('male03'));
    expect(goal('roster').get('complete')).toBe(true);

    // An event without an argument cannot supply the `unique` attribute, so `_match` falls back to
    // adding one per event: 1, then 2, which completes the goal.
    const plain = await goalGame([
      { id: 'fame', available: true, events: [{ event: 'rank5', number: 2, unique: 'id' }] },
    ]);
    anyBus(plain.game).trigger('rank5').trigger('rank5');
    expect(plain.goal('fame').get('complete')).toBe(true);
  });

  it.each([
    ['a then b', ['a', 'b']],
    ['b then a', ['b', 'a']],
  ])('needs every plain condition, in any order (%s)', async (_name, order) => {
    const { game, goal } = await goalGame([
      { id: 'both', available: true, events: [{ event: 'a' }, { event: 'b' }] },
    ]);
    // Firing the same event twice leaves its entry true and does nothing for the other condition,
    // which still holds the false that `_bind` put there.
    anyBus(game).trigger(order[0]).trigger(order[0]);
    expect(goal('both').get('complete')).toBe(false);
    expect(goal('both').get('results')).toEqual(
      order[0] === 'a' ? { 0: true, 1: false } : { 0: false, 1: true },
    );
    anyBus(game).trigger(order[1]);
    expect(goal('both').get('complete')).toBe(true);
  });

  it('matches a value against the argument or the id of a record given', async () => {
    const { game, goal } = await goalGame([
      { id: 'byText', available: true, events: [{ event: 'pick', value: 'gym' }] },
      { id: 'byRecord', available: true, events: [{ event: 'pickRecord', value: 'gym' }] },
    ]);
    const artist = (id: string) => record(game, id);
    anyBus(game).trigger('pick', 'spa').trigger('pickRecord', artist('spa'));
    expect(goal('byText').get('results')).toEqual({ 0: false });
    expect(goal('byRecord').get('results')).toEqual({ 0: false });
    anyBus(game).trigger('pick', 'gym').trigger('pickRecord', artist('gym'));
    expect(goal('byText').get('complete')).toBe(true);
    expect(goal('byRecord').get('complete')).toBe(true);
  });

  it('watches nothing of a goal that is not yet open except its triggers', async () => {
    const { game, goal } = await goalGame([
      { id: 'closed', triggers: [{ event: 'open' }], events: [{ event: 'go' }] },
    ]);
    // Event conditions are bound only once the goal is available, so this event is not heard and
    // `results` does not even have its false entry.
    anyBus(game).trigger('go');
    expect(goal('closed').get('results')).toEqual({});
    // Opening binds the event conditions inside the `open` trigger itself, so the `go` chained
    // right after it is already heard.
    anyBus(game).trigger('open').trigger('go');
    expect(goal('closed').get('complete')).toBe(true);
  });
});

describe('goal chains', () => {
  // goal8 has an `onAvailable` text and answers its opening with a dialog; goal9 has none and
  // raises `menuBadge` instead.
  const chain: GoalRow[] = [
    { id: 'goal7', available: true, events: [{ event: 'train' }], onComplete: 'Trained!' },
    {
      id: 'goal8',
      triggers: [{ event: 'goalComplete:goal7' }],
      events: [{ event: 'visit' }],
      onAvailable: 'Visit the goals.',
      onComplete: 'Visited!',
    },
    { id: 'goal9', triggers: [{ event: 'goalComplete:goal7' }], events: [{ event: 'x' }] },
  ];

  it('opens a goal triggered by another one before the completing handler returns', async () => {
    const { game, goal, dialogs } = await goalGame(chain);
    const seen = recordEvents(
      game,
      'goalComplete:goal7 goalComplete goalAvailable:goal8 goalAvailable goalAvailable:goal9 menuBadge',
    );
    anyBus(game).trigger('train');
    // The goals that goal7 opens hear its completion first: they were watching before this test.
    expect(seen.map((e) => e.name)).toEqual([
      'goalAvailable:goal8',
      'goalAvailable',
      'goalAvailable:goal9',
      'goalAvailable',
      'menuBadge',
      'goalComplete:goal7',
      'goalComplete',
    ]);
    expect(seen.find((e) => e.name === 'menuBadge')?.args).toEqual(['goToGoals', true]);
    expect(goal('goal8').get('available')).toBe(true);
    expect(dialogs).toEqual([
      {
        text: 'Trained!',
        animated_character: 'advisor',
        heading: 'Goal Complete!',
        soundFX: 'success1',
      },
      { text: 'Visit the goals.', animated_character: 'advisor', heading: 'New Goal' },
    ]);
  });

  it('starts table-open goals without a dialog, badge or event, and binds them at start-up', async () => {
    const { game, goal, dialogs } = await goalGame(chain);
    expect(dialogs).toEqual([]);
    // `_bind` writes the starting false straight into the progress map, which raises no change
    // event, so binding alone saves nothing.
    expect(game.platform.store.read('/goal7')).toBeUndefined();
    anyBus(game).trigger('train');
    expect(goal('goal7').get('complete')).toBe(true);
  });

  it('neither binds nor pays again a goal completed in an earlier run', async () => {
    const rows: GoalRow[] = [
      { id: 'once', available: true, events: [{ event: 'go' }], rewards: { hp: 3 } },
      { id: 'next', triggers: [{ event: 'goalComplete:once' }], events: [{ event: 'go2' }] },
    ];
    const first = await goalGame(rows);
    anyBus(first.game).trigger('go');
    expect(first.game.playerHP.get('value')).toBe(4);
    const second = await restart(first.game, rows);
    const seen = recordEvents(second.game, 'goalComplete:once goalAvailable');
    // `_startup` returns early for a complete goal, so it does not listen for `go`, and the stored
    // 4 hp (1 plus the reward of 3) stay as they are.
    anyBus(second.game).trigger('go');
    expect(seen).toEqual([]);
    expect(second.game.playerHP.get('value')).toBe(4);
    expect(second.dialogs).toEqual([]);
    // `next` was opened and saved in the first run; its event conditions are bound from that
    // stored flag, as `goalComplete:once` does not come again.
    expect(second.goal('next').get('available')).toBe(true);
    anyBus(second.game).trigger('go2');
    expect(second.goal('next').get('complete')).toBe(true);
  });

  it('keeps its bindings after completion: later matches still count', async () => {
    const { game, goal } = await goalGame([
      { id: 'two', available: true, events: [{ event: 'hit', number: 2 }] },
    ]);
    // The third hit raises the count to 3, but completion needs a count equal to 2 and an unset
    // flag, so the goal does not complete a second time.
    for (let i = 0; i < 3; i++) anyBus(game).trigger('hit');
    expect(goal('two').get('results')).toEqual({ 0: 3 });
    expect(goal('two').get('complete')).toBe(true);
  });
});

describe('goal rewards', () => {
  it('opens exactly the era of an unlockMissionGroup reward and pays hustle with a rewards dialog', async () => {
    const { game, dialogs } = await goalGame([
      {
        id: 'era',
        available: true,
        events: [{ event: 'go' }],
        rewards: { unlockMissionGroup: 'C', hp: 2 },
      },
    ]);
    const missions = game.superjobsCollection.objects;
    // C01M01 belongs to group B; opening it first gives the era reward something to close, and the
    // last check shows that the closing is saved too.
    missions.get('C01M01')!.set({ available: true, finalcomplete: true });
    const seen = recordEvents(game, 'missionGroupUnlocked');
    anyBus(game).trigger('go');
    expect(dialogs).toEqual([
      { heading: 'Rewards', soundFX: 'reward', hp: 2 },
      { heading: "New Publicity Era:\nGoin' Places", image: 'C', close: true, buttons: [] },
    ]);
    expect(game.playerHP.get('value')).toBe(3);
    expect(missions.filter((m) => m.get('available')).map((m) => m.id)).toEqual([
      'C02M01',
      'C02M02',
    ]);
    expect(seen).toEqual([{ name: 'missionGroupUnlocked', args: ['C'] }]);
    await game.platform.settle();
    expect(game.platform.store.read('/superjobs/C01M01')).toMatchObject({ available: false });
  });

  // Cash is doubled before it is shown and paid, in both directions: 500 gives 125000 + 1000 =
  // 126000, and -100 gives 125000 - 200 = 124800. Experience and hp are taken as given. The dialog
  // lists only the figures the goal names.
  it.each([
    ['doubled cash', { cash: 500 }, { cash: 126000, xp: 0, hp: 1 }, { cash: 1000 }],
    [
      'negative amounts',
      { cash: -100, xp: -5, hp: -1 },
      { cash: 124800, xp: -5, hp: 0 },
      { cash: -200, xp: -5, hp: -1 },
    ],
    ['experience only', { xp: 5 }, { cash: 125000, xp: 5, hp: 1 }, { xp: 5 }],
  ])('pays %s', async (_name, rewards, balances, figures) => {
    const { game, dialogs } = await goalGame([
      { id: 'pay', available: true, events: [{ event: 'go' }], rewards },
    ]);
    anyBus(game).trigger('go');
    expect({
      cash: game.playerCash.get('value'),
      xp: game.playerXP.get('value'),
      hp: game.playerHP.get('value'),
    }).toEqual(balances);
    expect(dialogs).toEqual([{ heading: 'Rewards', soundFX: 'reward', ...figures }]);
  });

  it('opens the goal, mission and facility it names, and passes over ids that name nothing', async () => {
    const rows: GoalRow[] = [
      {
        id: 'giver',
        available: true,
        events: [{ event: 'go' }],
        rewards: { goal: 'gift', mission: 'C03M01', job: 'gym' },
      },
      { id: 'gift', events: [{ event: 'go2' }] },
      {
        id: 'bad',
        available: true,
        events: [{ event: 'bad' }],
        rewards: { goal: 'nope', mission: 'C99M99', job: 'nope' },
      },
    ];
    const { game, goal, dialogs } = await goalGame(rows);
    const gym = game.jobsCollection.get('gym')!;
    expect(gym.get('available')).toBe(false);
    anyBus(game).trigger('go');
    expect(goal('gift').get('available')).toBe(true);
    expect(game.superjobsCollection.objects.get('C03M01')!.get('available')).toBe(true);
    expect(gym.get('available')).toBe(true);
    anyBus(game).trigger('go2');
    expect(goal('gift').get('complete')).toBe(true);
    // The three ids of `bad` find no record, so `_pay` skips each one and the goal still completes
    // without throwing.
    anyBus(game).trigger('bad');
    expect(goal('bad').get('complete')).toBe(true);
    // A rewards dialog needs cash, xp or hp, and `gift` has no `onAvailable` text, so no dialog is
    // due.
    expect(dialogs).toEqual([]);
  });

  it('logs the analytics event of a completed goal', async () => {
    const game = await startedGame(
      { analytics: true },
      options([
        {
          id: 'a',
          available: true,
          events: [{ event: 'go' }],
          flurryEvent: 'Tutorial.1.NamedLabel',
        },
      ]),
    );
    const { logged } = game.platform.analytics as FakeAnalytics;
    anyBus(game).trigger('go');
    expect(logged).toEqual(['Tutorial.1.NamedLabel']);
  });
});

describe('goal saving', () => {
  it('saves nothing it changed before start-up, and the whole record after it', async () => {
    const rows: GoalRow[] = [{ id: 'g', title: 'G', available: true, events: [{ event: 'go' }] }];
    const { game } = await goalGame(rows);
    // The goal saves on change only after start-up has run, and a table-open goal has changed
    // nothing since, so the store has no record yet.
    expect(game.platform.store.read('/g')).toBeUndefined();
    anyBus(game).trigger('go');
    await game.platform.settle();
    // The title was never changed, yet it is stored: a save writes the record with its table
    // fields, not just the change.
    expect(game.platform.store.read('/g')).toMatchObject({
      id: 'g',
      title: 'G',
      available: true,
      complete: true,
      results: { 0: true },
    });
  });
});

describe('achievements', () => {
  const rows: GoalRow[] = [
    { id: 'count', available: true, events: [{ event: 'hit', number: 3 }], achievement: 'Counter' },
    { id: 'plain', available: true, events: [{ event: 'go' }], achievement: 'Plain' },
  ];

  it('signs in at start-up and reports progress, completion, and later matches above 100', async () => {
    const { game } = await goalGame(rows, { achievements: true });
    const service = game.platform.achievements as FakeAchievements;
    expect(service.signIns).toBe(1);
    // Four hits against a target of 3 give 33, 66, 100 and 133 percent, rounded down. At the third
    // hit the goal reports twice: 100 from `_completeChanged`, which runs inside `set`, then 100
    // from `_match` once `set` returns. `Plain` has no number and reports only on completion.
    for (let i = 0; i < 4; i++) anyBus(game).trigger('hit');
    anyBus(game).trigger('go');
    await game.platform.settle();
    expect(service.reports).toEqual([
      ['zelkora.Counter', 33],
      ['zelkora.Counter', 66],
      ['zelkora.Counter', 100],
      ['zelkora.Counter', 100],
      ['zelkora.Counter', 133],
      ['zelkora.Plain', 100],
    ]);
  });

  it('reports nothing when signed out or without a service, and the goals still pay', async () => {
    const service = new FakeAchievements();
    // The service is passed in as an instance so that sign-in can be refused before the game
    // starts and calls it.
    service.allowSignIn = false;
    const signedOut = await goalGame(rows, { achievements: service });
    anyBus(signedOut.game).trigger('go');
    await signedOut.game.platform.settle();
    expect(service.reports).toEqual([]);
    expect(signedOut.goal('plain').get('complete')).toBe(true);

    const without = await goalGame(rows);
    anyBus(without.game).trigger('go');
    expect(without.goal('plain').get('complete')).toBe(true);
  });
});
