/*
 * Checks the chart climb at three levels: the pure arithmetic for rival numbers and move targets,
 * a `ChartClimb` ticked by hand, and the whole game with its dialog. The hand-ticked tests count
 * frames exactly: a step takes 31 frames, or 1 when it is an unset flag, so changing a step's
 * length shifts the expected indexes. The game tests move time with `g.platform.advance`, so a
 * climb of several seconds finishes at once. The last test guards a rule across modules: the climb
 * must not use up the random draws that decide ranks.
 */
import { describe, expect, it, vi } from 'vitest';
import { startedGame, type TestGame } from '../../test/support/game.ts';
import { recorded, released, signed } from '../../test/support/release.ts';
import { ChartClimb, moveTargets, rivalNumbers } from './chart-climb.ts';
import { collectSales } from './release-actions.ts';

const box = (g: TestGame) => g.modalManagerView.dialogBox;

describe('the chart climb', () => {
  it('fills the chart window with rival numbers around the song, within 1 to 100', () => {
    // Row at 90 px: five rows above, none below 100.
    expect(rivalNumbers(100, 90)).toEqual([95, 96, 97, 98, 99]);
    // Row at 48 px: three rows above (the top one partly), three below.
    expect(rivalNumbers(53, 48)).toEqual([50, 51, 52, 54, 55, 56]);
    // Row at 1 px: the one row above would be number 0, so the lower limit drops it, and ceil(109
    // / 18) - 1 = 6 rows follow below.
    expect(rivalNumbers(1, 1)).toEqual([2, 3, 4, 5, 6, 7]);
  });

  // The places climbed are rounded down, so uneven moves differ slightly in length: for rank 53 in
  // 3 moves, 47 / 3 gives 15, 31 and 47 places, hence 85, 69 and 53. Rank 99 in 2 moves has half a
  // place to climb first, which rounds to 0 and leaves that move at 100.
  it.each([
    // rank, moves, where each move ends
    [40, 3, [80, 60, 40]],
    [53, 3, [85, 69, 53]],
    [53, 4, [89, 77, 65, 53]],
    [1, 4, [76, 51, 26, 1]],
    [99, 2, [100, 99]],
  ])('climbs to %i in %i moves that end on whole places: %j', (rank, moves, targets) => {
    expect(moveTargets(rank, moves)).toEqual(targets);
  });

  it('climbs in one equal move per set result, with its lines, and lands on the rank', () => {
    const chart = new ChartClimb(
      {
        rank: 40,
        songName: 'Song',
        normalRevenue: 6000,
        bonusFameRevenue: 1500,
        totalRevenue: 8250,
        genre: 'Revolution',
        genreMatched: false,
      },
      () => 'Rival',
    );
    const at: Record<number, number> = {};
    // `tick` answers false on the frame that ends the climb, so that frame is not recorded.
    for (let frame = 1; chart.tick(); frame++) at[frame] = chart.position;
    // Three moves of 20: frames 11-30 go 100 → 80, then 80 → 60, then 60 → 40.
    expect(at[10]).toBe(100);
    // Halfway: frame 20 has 10 of its 20 parts left, 80 + 20 * 10 / 20 = 90.
    expect(at[20]).toBe(90);
    expect(at[30]).toBe(80);
    expect(at[61]).toBe(60);
    // The third step begins at frame 63, after two steps of 31, so its 30th frame is 92.
    expect(at[92]).toBe(40);
    expect(chart.number).toBe(40);
    // Nine tenths of 40 is 36 px.
    expect(chart.offset).toBe(36);
    expect(chart.lines).toEqual([
      '☆ Regular Sales: $6,000',
      '☆ Fame Bonus Sales: $1,500',
      '+10% Found Genre!',
      'TOTAL SALES: $8,250',
    ]);
  });

  it('shows each move target as the number at the end of its move, never one short', () => {
    // 47 places in three moves: no third of them is a whole number.
    const chart = new ChartClimb(
      {
        rank: 53,
        songName: 'Song',
        normalRevenue: 6000,
        bonusFameRevenue: 0,
        totalRevenue: 6600,
        genre: 'Tough Smoothie',
        genreMatched: true,
      },
      () => 'Rival',
    );
    const numbers: number[] = [];
    // Frame n is stored at index n - 1, which is why frames 30, 92 and 123 are read at 29, 91 and
    // 122.
    while (chart.tick()) numbers.push(chart.number);
    // Moves end on frames 30, 92 and 123: the fame bonus step between waits, its amount being 0.
    expect([numbers[29], numbers[91], numbers[122]]).toEqual([85, 69, 53]);
    expect(Math.min(...numbers)).toBe(53);
    expect(chart.number).toBe(53);
    expect(chart.rivals.map((r) => r.number)).toEqual([50, 51, 52, 54, 55, 56]);
  });

  it('shows the amounts even at 0 and, with nothing to climb, only puts the row at the rank at the end', () => {
    const chart = new ChartClimb(
      {
        rank: 77,
        songName: 'S',
        normalRevenue: 0,
        bonusFameRevenue: 0,
        totalRevenue: 0,
        genre: '',
        genreMatched: false,
      },
      () => 'R',
    );
    let frames = 0;
    while (chart.tick()) {
      frames++;
      // With no result set there are no moves, so the number stays at 100 until the final tick,
      // which places the row and ends the loop before this check runs.
      expect(chart.number).toBe(100);
    }
    // Two waiting amount steps, two skipped flags, the total: 31 + 31 + 1 + 1 + 31 frames.
    expect(frames + 1).toBe(95);
    expect(chart.number).toBe(77);
    expect(chart.lines).toEqual([
      '☆ Regular Sales: $0',
      '☆ Fame Bonus Sales: $0',
      'TOTAL SALES: $0',
    ]);
  });

  it('draws the climb in the dialog and stops its timer when done', async () => {
    const g = await startedGame();
    g.globals.trigger('dialog', {
      soundFX: 'success1',
      animate_to_song_rank: {
        rank: 1,
        songName: 'Tub Thump',
        normalRevenue: 700000,
        bonusFameRevenue: 2100000,
        totalRevenue: 3360000,
        genre: 'Tough Smoothie',
        genreMatched: true,
      },
    });
    // Runs the timers already due without moving time, so the row is read before its first move.
    g.platform.advance(0);
    const mine = () => box(g).el.querySelector<HTMLElement>('.chart-row.mine')!;
    expect(mine().textContent).toContain('100');
    expect(mine().style.top).toBe('90px');
    // All five steps run in full: 155 frames of 50 ms are 7,750 ms, inside these ten seconds.
    g.platform.advance(10_000);
    expect(mine().textContent).toContain('Tub Thump');
    expect(mine().querySelector('.chart-no')!.textContent).toBe('1');
    expect(mine().style.top).toBe('1px');
    expect(box(g).animating).toBe(false);
    expect(box(g).el.querySelectorAll('.chart-row.rival')).toHaveLength(6);
    expect(box(g).el.querySelector('.chart-lines')!.textContent).toContain(
      'TOTAL SALES: $3,360,000',
    );
  });

  it('draws its rivals from the animations own chance, so the rules draw the same however many frames ran', async () => {
    /** Two releases collected, the first one's climb left to run for `ms` before the second. */
    async function ranks(ms: number) {
      let seed = 7;
      // A seeded generator gives both runs the same sequence, so one extra draw during the climb
      // would shift the later ones and could change the second rank.
      const random = vi.fn(() => (seed = (seed * 16807) % 2147483647) / 2147483647);
      const animationRandom = vi.fn(() => 0.5);
      const g = await startedGame({}, { random, tables: { goals: [] }, animationRandom });
      const artist = signed(g);
      const first = released(g, recorded(g, artist));
      const second = released(g, recorded(g, artist));
      g.platform.advance(30_000);
      // Counted from here, so that draws made while setting up the game and passing the 30 seconds
      // are left out.
      const before = random.mock.calls.length;
      collectSales(g, first);
      const drawnByCollect = random.mock.calls.length - before;
      g.platform.advance(ms);
      const drawnWhileClimbing = random.mock.calls.length - before - drawnByCollect;
      collectSales(g, second);
      return {
        ranks: [first.get('rank'), second.get('rank')],
        drawnByCollect,
        drawnWhileClimbing,
        rivals: animationRandom.mock.calls.length,
      };
    }
    const still = await ranks(0);
    const climbed = await ranks(10_000);
    expect(climbed.ranks).toEqual(still.ranks);
    expect([climbed.drawnByCollect, climbed.drawnWhileClimbing]).toEqual([1, 0]);
    // The climb drew its rival songs' names, from its own source, as it went.
    expect(climbed.rivals).toBeGreaterThan(still.rivals);
  });
});
