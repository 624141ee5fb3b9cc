/**
 * A well-played save for the tests that damage one (tests only): a named label with three signed
 * artists (one with songs in every state of a release and a cool-off running, one training in a
 * facility the label owns, one on a mission with a happiness period running), the tutorial's
 * goals done up to the eras T and A with a counted goal and a goal of distinct artists under
 * way, the earlier version's missions still waiting for their migration, and achievements kept
 * by the browser's in-game service.
 */
import { ACHIEVEMENTS_KEY } from '../../src/platform/browser/achievements.ts';
import { MemoryStore } from '../../src/platform/memory/index.ts';
import { collectSales } from '../../src/release/release-actions.ts';
import { startedGame } from './game.ts';
import { DANCE, POWER, recorded, released, SMOOTH, signed } from './release.ts';

/** The earlier version's missions as it stored them: the era reached was B. */
const OLD_MISSIONS = [
  { id: 'C01C00', group: 'T', available: false, complete: true, title: 'Juice Bar Grand Opening' },
  { id: 'C02M03', group: 'B', available: true, complete: false, title: 'Bus Stop Busking' },
];

export async function playedSave(): Promise<MemoryStore> {
  const game = await startedGame();
  const { globals, playerInfo } = game;
  globals.trigger('clickedStart');
  playerInfo.set('labelName', 'Night Owl Records');
  globals.trigger('changeRoom', 'artistCarousel').trigger('labelNamed');

  const velma = signed(game, 'female07');
  globals.trigger('signedArtist', velma);
  globals.trigger('changeRoom', 'studioRoom');
  const running = recorded(game, velma, [POWER, SMOOTH]);
  globals.trigger('newSongCreated', running);
  released(game, running, 'd1', 'Hit One');
  const collected = recorded(game, velma, [DANCE, SMOOTH]);
  released(game, collected, 'd1', 'Old Gold');
  collected.get('distributed')!.stop();
  collectSales(game, collected);
  recorded(game, velma, [POWER, DANCE, SMOOTH]);
  globals.trigger('collectedPublicity').trigger('collectedPublicity');

  const trainee = signed(game, 'male01');
  globals.trigger('signedArtist', trainee);
  const bought = String(game.clock.now() - 5000);
  playerInfo.set('jobs', { [bought]: { id: 'gym', upgrade: 1 } });
  const training = game.jobsCollection.get('gym')!.trainingCopy(trainee, {
    timeId: bought,
    upgrade: 1,
  });
  trainee.set('job', training);
  training.start();
  trainee.get('body')!.set('value', 12);
  globals.trigger('collectedTraining');

  const traveller = signed(game, 'female01');
  globals.trigger('signedArtist', traveller);
  traveller.get('fans')!.set('value', 40);
  traveller.get('happiness').set('value', 3);
  const mission = game.superjobsCollection.objects.find(
    (m) => m.get('available') && m.get('type') === 'artist',
  )!;
  mission.set('artists', [traveller]);
  traveller.set('superjob', mission);
  mission.start();
  for (let i = 0; i < 3; i++) globals.trigger('completedPublicity:successfully');

  game.playerHP.add(4);
  game.platform.advance(2000);
  await game.platform.settle();

  const store = new MemoryStore();
  for (const [key, value] of game.platform.store.data) store.data.set(key, value);
  const info = { ...(store.read('/info') as object), transitionedSuperjobs: false };
  store.data.set('/info', JSON.stringify(info));
  for (const old of OLD_MISSIONS) store.data.set(`/${old.id}`, JSON.stringify(old));
  store.data.set(
    ACHIEVEMENTS_KEY,
    JSON.stringify({ 'zelkora.signedArtists': 15, 'zelkora.tenHits': 20 }),
  );
  return store;
}
