// Runs in Chromium: a signed-in label with its song list open, whose fetch of received songs is
// on its way. The game server's answer, `?songs=N` songs from friends as the server sends them,
// is held in the page until the bench script taps the "Shared songs" tab with real input; then it
// arrives, goes through the game's client, its checks and the list, and this page times the tap
// to the shared rows in the page and to the end of the frame that paints them, on `window.results`.
import '../../src/styles/theme.css';
import '../../src/styles/base.css';
import tracks from '../../src/content/tracks.json';
import { startGame } from '../../src/core/startup.ts';
import type { Game } from '../../src/game.ts';
import { createBrowserPlatform } from '../../src/platform/browser/index.ts';
import { MemoryStore } from '../../src/platform/memory/index.ts';
import { timeTapToPaint } from '../figures.ts';

export type Results = {
  songs: number;
  kept: number;
  rows: number;
  openMs: number;
  paintMs: number;
  /** To the start of the frame after the painting one: a frame of idle too many. */
  frameLateMs: number;
};

const SONGS = Number(new URLSearchParams(location.search).get('songs') ?? 500);

/** One entry of `get_messages`, as the server hands it out. */
function entry(i: number) {
  const picked = [tracks[(i * 7) % tracks.length], tracks[(i * 13 + 5) % tracks.length]];
  return {
    id: i + 1,
    from: `1000000000${String(i % 40).padStart(5, '0')}`,
    fromName: `Friend ${i % 40}`,
    sent: 1_717_243_200_000 + i,
    message: {
      id: `song${1_717_243_200 + i}`,
      created: 1_717_243_200_000 + i,
      name: `Night Drive ${i}`,
      subgenres: [picked[0].type, picked[1].type, 0, 0],
      tracks: picked.map((t, n) => ({ ...t, id: `track${i}x${n}`, available: true, xpUnlock: 0 })),
      ...(i % 3 === 0 ? { genre: 'Revolution' } : {}),
      studio: `Label ${i % 40}`,
      artistName: 'Velma Knuckles',
      senderName: `Friend ${i % 40}`,
      sender: `1000000000${String(i % 40).padStart(5, '0')}`,
    },
  };
}

async function main(): Promise<void> {
  const reply = JSON.stringify({
    error: 'none',
    mlist: Array.from({ length: SONGS }, (_, i) => entry(i)),
  });
  let release: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (!String(input).endsWith('/get_messages')) return realFetch(input, init);
    return arrived.then(
      () => new Response(reply, { headers: { 'content-type': 'application/json' } }),
    );
  };

  const store = new MemoryStore();
  store.data.set(
    '/info',
    JSON.stringify({
      id: 'info',
      labelName: 'Bench Records',
      lastRoom: 'studioRoom',
      facebookID: '100000000000001',
      facebookName: 'Mia Volt',
      lastUpdatedSharedSongs: 0,
    }),
  );
  const browser = await createBrowserPlatform({ audio: undefined });
  // No sign-in at start: the session is given below, as a signed-in run has it.
  const game = (await startGame({
    ...browser,
    store,
    audio: undefined,
    social: undefined,
  })) as Game;
  game.ostrel.session_id = 'bench-session';
  game.globals.trigger('showSongs');

  let tapped: number | undefined;
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (!(event.target as Element).closest?.('.tab-shared')) return;
      tapped = event.timeStamp;
      release();
    },
    true,
  );
  const rows = () => document.querySelectorAll('#songList.sharedsongs .song-row.is-shared').length;
  const shown = () =>
    SONGS === 0
      ? document.querySelector('#songList.sharedsongs .song-empty') !== null
      : game.sharedSongs.objects.length === SONGS && rows() > 0;
  const { openMs, paintMs, frameLateMs } = await timeTapToPaint(
    () => tapped,
    () => shown(),
    () => {
      (window as unknown as { ready: boolean }).ready = true;
    },
  );
  (window as unknown as { results: Results }).results = {
    songs: SONGS,
    kept: game.sharedSongs.objects.length,
    rows: rows(),
    openMs,
    paintMs,
    frameLateMs,
  };
}

void main();
