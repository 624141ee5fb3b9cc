// Runs in Chromium. Starts the game on an empty save in the studio with every one of the 116
// missions on the board (a few running, a few with results waiting, a few done), or with `?era=H`
// only that era's, as a player has them, and times each opening of the missions room from the tap
// on its menu button (the event's own time) to the end of the frame that shows it: the first
// animation frame to find the room visible with every card that reaches into the screen drawn
// (none of the cards still to come above its bottom edge), timed to when its rendering is done. Each opening goes on into `window.openings`: that time, when the
// last card was drawn, and the longest gap between frames until then (what a tap may wait).
// `window.ready` is set once the game is up.
import '../../src/styles/theme.css';
import '../../src/styles/base.css';
import { startGame } from '../../src/core/startup.ts';
import { createBrowserPlatform } from '../../src/platform/browser/index.ts';
import { MemoryStore } from '../../src/platform/memory/memory-store.ts';

type Opening = { shown: number; complete: number; gap: number };
type BenchWindow = Window & { ready?: boolean; openings: Opening[]; rows?: number };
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
    const room = () => document.querySelector('#superjobs.visible');
    // Every card reaching into the screen is there: the list has begun and whatever of it is
    // still to come starts below the bottom edge.
    const screenDrawn = () => {
      if (!room()?.querySelector('.mission')) return false;
      const rest = room()!.querySelector('.mission-rest');
      return !rest || rest.getBoundingClientRect().top >= innerHeight;
    };
    const rows = () => room()?.querySelectorAll('.mission').length ?? 0;
    // Checked as each frame begins; the first frame to find `test` true paints what it found,
    // and a message posted from its callback arrives once that frame's rendering is done. The
    // longest time between the frames it waited through goes into `gap`.
    let gap = 0;
    const paintedWhen = (test: () => boolean) =>
      new Promise<number>((resolve) => {
        let last: number | undefined;
        const check = (at: number) => {
          if (last !== undefined) gap = Math.max(gap, at - last);
          last = at;
          if (!test()) {
            requestAnimationFrame(check);
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(undefined);
        };
        requestAnimationFrame(check);
      });
    const shown = (await paintedWhen(screenDrawn)) - start;
    gap = 0;
    const complete = (await paintedWhen(() => rows() === listed.length)) - start;
    win.rows = rows();
    win.openings.push({ shown, complete, gap });
  });
  (window as unknown as { game: unknown }).game = game;
  win.ready = true;
}

void main();
