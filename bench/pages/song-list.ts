// Runs in Chromium: a label with `?songs=N` songs (a few ready, a few counting down, a few never
// released, the rest collected), started on the real page with the game's styles, then the song
// list opened, closed and opened again, and scrolled from top to bottom. Puts its figures on
// `window.results`; the bench script reads them and the heap.
import '../../src/styles/index.css';
import { XPModel } from '../../src/core/counters.ts';
import { startGame } from '../../src/core/startup.ts';
import { createGame, type Game } from '../../src/game.ts';
import { SongModel } from '../../src/music/song.ts';
import { createBrowserPlatform } from '../../src/platform/browser/index.ts';
import { createMemoryPlatform, MemoryStore } from '../../src/platform/memory/index.ts';
import { chances } from '../figures.ts';

export type Results = {
  songs: number;
  rowsDrawn: number;
  openMs: number[];
  paintMs: number[];
  frames: number[];
  longTasks: number[];
};

const SONGS = Number(new URLSearchParams(location.search).get('songs') ?? 2000);
const OPENS = 7;
const DAY = 24 * 3600_000;

/** The save of a late label, written through the records' own stored forms. */
function lateLabel(now: number): MemoryStore {
  const builder = createGame(createMemoryPlatform({ now, root: undefined }));
  const store = new MemoryStore();
  // A fixed sequence of chances, so every run builds the same label.
  const random = chances(11);
  const level = 20;
  for (const channel of builder.distributionCollection) channel.setAttributesFromLevel(level);
  const channels = builder.distributionCollection.filter((d) => d.get('available'));
  const artists = builder.artistsCollection.toArray();
  const songsOf = new Map<string, unknown[]>();
  for (let i = 0; i < SONGS; i++) {
    const artist = artists[i % artists.length];
    const song = new SongModel(builder, {
      artist: { id: artist.id, save: () => Promise.resolve() },
    });
    const picks = 2 + Math.floor(random() * 3);
    const tracks = Array.from(
      { length: picks },
      () => builder.tracksCollection.at(Math.floor(random() * 200))!,
    );
    const created = now - Math.floor(random() * 300 * DAY) - 3_600_000;
    song.record(tracks, created);
    const state = i % 100;
    if (state >= 3) {
      const release = channels[Math.floor(random() * channels.length)].clone();
      const duration = release.get('duration');
      if (state < 6) {
        // Counting down: started a moment ago.
        release.set({ started: now - 1000 * state, timeleft: duration }, { silent: true });
      } else {
        release.set(
          { started: created + 60_000, timeleft: 0, completed: state >= 9 },
          { silent: true },
        );
      }
      song.set(
        { name: `${tracks[0].get('name')} ${tracks[1].get('name')}`, distributed: release },
        {
          silent: true,
        },
      );
      if (state >= 9) song.set('rank', 1 + Math.floor(random() * 100), { silent: true });
    }
    const list = songsOf.get(artist.id!) ?? [];
    list.push(song.toJSON());
    songsOf.set(artist.id!, list);
  }
  for (const artist of artists) {
    artist.set({ available: true, signed: true }, { silent: true });
    const stored = { ...artist.toJSON(), songs: songsOf.get(artist.id!) ?? [] };
    void store.write(artist.url(), JSON.stringify(stored));
  }
  const xp = { id: 'xp', value: XPModel.xpFromLevel(level), level };
  void store.write('/xp', JSON.stringify(xp));
  void store.write(
    '/info',
    JSON.stringify({ id: 'info', labelName: 'Bench Records', lastRoom: 'studioRoom' }),
  );
  return store;
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** From the event that opens the list to its rows in the page, and to the frame that shows them. */
async function openList(game: Game): Promise<{ open: number; paint: number }> {
  await frame();
  const start = performance.now();
  game.globals.trigger('showSongs', { title: 'Song List' });
  let open = 0;
  while (!document.querySelector('#songList.visible .song-row')) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  open = performance.now() - start;
  // The frame after the rows went in is the one that puts them on screen.
  await frame();
  const paint = performance.now() - start;
  return { open, paint };
}

async function main(): Promise<void> {
  const browser = await createBrowserPlatform({ audio: undefined });
  const platform = { ...browser, store: lateLabel(Date.now()), audio: undefined };
  const game = await startGame(platform);
  const longTasks: number[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  await wait(500);

  const openMs: number[] = [];
  const paintMs: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    const { open, paint } = await openList(game);
    openMs.push(open);
    paintMs.push(paint);
    game.songListView.hide();
    // Past the delayed unload, so that each opening builds the screen anew.
    await wait(2300);
  }

  await openList(game);
  await wait(400);
  const rowsDrawn = document.querySelectorAll('#songList .song-row').length;
  const scroller = document.querySelector<HTMLElement>('#songList .song-scroll')!;
  longTasks.length = 0;
  // A steady drag of 40 px a frame, then a fast fling of 300 px a frame that swaps every row,
  // turning back at either end; 300 frames each.
  const frames: number[] = [];
  let last = await frame();
  const bottom = scroller.scrollHeight - scroller.clientHeight;
  for (const speed of [40, 300]) {
    let step = speed;
    for (let i = 0; i < 300; i++) {
      const next = scroller.scrollTop + step;
      if (next >= bottom || next <= 0) step = -step;
      scroller.scrollTop = Math.max(0, Math.min(bottom, next));
      const now = await frame();
      frames.push(now - last);
      last = now;
    }
  }
  (window as unknown as { game: Game }).game = game;
  (window as unknown as { results: Results }).results = {
    songs: SONGS,
    rowsDrawn,
    openMs,
    paintMs,
    frames,
    longTasks: longTasks.slice(),
  };
}

void main();
