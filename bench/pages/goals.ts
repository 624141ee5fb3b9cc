// Runs in Chromium: a label in the artists room whose save opens `?goals=N` goals (44: the whole
// table, the hidden achievements shown too; 1: a new label's), started on the real page with the
// game's styles. The bench script taps the orb and then the goals button with real input; this
// page times that tap to the goals room's cards in the page and to the end of the frame that paints them, and
// puts the figures on `window.results`.
import '../../src/styles/theme.css';
import '../../src/styles/base.css';
import { loadTables, table } from '../../src/content/tables.ts';
import { startGame } from '../../src/core/startup.ts';
import { createBrowserPlatform } from '../../src/platform/browser/index.ts';
import { MemoryStore } from '../../src/platform/memory/index.ts';
import { timeTapToPaint } from '../figures.ts';

export type Results = {
  goals: number;
  cards: number;
  openMs: number;
  paintMs: number;
  /** To the start of the frame after the painting one: a frame of idle too many. */
  frameLateMs: number;
};

const GOALS = Number(new URLSearchParams(location.search).get('goals') ?? 44);

// The goals table comes with start-up; this page reads it before, to write its save.
await loadTables();

function save(): MemoryStore {
  const store = new MemoryStore();
  const put = (record: Record<string, unknown>) =>
    store.data.set(`/${record.id}`, JSON.stringify(record));
  put({ id: 'info', labelName: 'Bench Records', lastRoom: 'artistCarousel' });
  for (const row of table('goals').slice(0, GOALS === 1 ? 0 : GOALS)) {
    // goal8 would complete on this very visit: it waits for an event that never comes, so that
    // every goal stays on the board.
    const events = row.id === 'goal8' ? { events: [{ event: 'benchNeverSent' }] } : {};
    put({ id: row.id, available: true, hidden: false, ...events });
  }
  return store;
}

async function main(): Promise<void> {
  const browser = await createBrowserPlatform({ audio: undefined });
  await startGame({ ...browser, store: save(), audio: undefined });
  const expected = GOALS;
  let tapped: number | undefined;
  window.addEventListener(
    'pointerdown',
    (event) => {
      if ((event.target as Element).closest?.('#goToGoals')) tapped = event.timeStamp;
    },
    true,
  );
  const cards = () => document.querySelectorAll('#goals.visible .goal-card').length;
  const { openMs, paintMs, frameLateMs } = await timeTapToPaint(
    () => tapped,
    () => cards() >= expected,
    () => {
      (window as unknown as { ready: boolean }).ready = true;
    },
  );
  (window as unknown as { results: Results }).results = {
    goals: GOALS,
    cards: cards(),
    openMs,
    paintMs,
    frameLateMs,
  };
}

void main();
