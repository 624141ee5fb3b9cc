// Runs in Chromium. Starts the game on an empty save in the studio with every one of the 116
// missions on the board (a few running, a few with results waiting, a few done), or with `?era=H`
// only that era's, as a player has them, and times each
// opening of the missions room from the tap on its menu button to the frame that shows it: the
// tap's event time to the start of the frame after the one that lays the list out, on
// `window.openings`. `window.ready` is set once the game is up.
import '../../src/styles/theme.css';
import '../../src/styles/base.css';
import { startGame } from '../../src/core/startup.ts';
import { createBrowserPlatform } from '../../src/platform/browser/index.ts';
import { MemoryStore } from '../../src/platform/memory/memory-store.ts';

type BenchWindow = Window & { ready?: boolean; openings: number[]; rows?: number };
const win = window as unknown as BenchWindow;
win.openings = [];

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function main(): Promise<void> {
  const platform = await createBrowserPlatform({ store: new MemoryStore(), audio: undefined });
  const game = await startGame(platform);
  game.playerInfo.set('labelName', 'Bench Records');
  const velma = game.artistsCollection.get('female07')!;
  velma.set({ signed: true, available: true });
  const era = new URLSearchParams(location.search).get('era');
  game.superjobsCollection.objects.forEach((mission, i) => {
    if (era !== null && mission.get('group') !== era) return;
    mission.set('available', true);
    if (i % 10 === 1) mission.set({ complete: true, finalcomplete: true });
    else if (i % 10 === 2 && mission.get('duration') > 0) mission.set('complete', true);
  });
  // Two running, so the room's second hand runs as it would.
  const listed = game.superjobsCollection.objects.filter((m) => m.get('available') === true);
  for (const id of era === null ? ['C01M03', 'C01M04'] : [listed[0].id!, listed[1].id!]) {
    const mission = game.superjobsCollection.objects.get(id)!;
    mission.set('artists', [velma]);
    mission.start();
  }
  game.globals.trigger('changeRoom', 'studioRoom');
  await frame();
  await frame();

  // The tap's own time, taken before the game hears it.
  let tapAt = 0;
  document.addEventListener(
    'click',
    (e) => {
      if ((e.target as Element).closest?.('#myMissions')) tapAt = e.timeStamp;
    },
    true,
  );
  game.globals.on('changedRoom:superjobs', async () => {
    const start = tapAt;
    for (;;) {
      await frame();
      const rows = document.querySelectorAll('#superjobs.visible .mission').length;
      if (rows === listed.length) {
        win.rows = rows;
        break;
      }
    }
    win.openings.push((await frame()) - start);
  });
  (window as unknown as { game: unknown }).game = game;
  win.ready = true;
}

void main();
