/*
 * Compares the facility data in jobs.json with values written out by hand, so a change to the data
 * needs the same change here. ROWS holds the base numbers and UPGRADES the two steps of each
 * facility, and both are matched to the data by id. Those tests look at stored values one by one,
 * while the TRAINING test runs them through trainsAt and checks what base and steps add up to. The
 * remark texts are held to a format and to being unique, not to exact wording.
 */
import { describe, expect, it } from 'vitest';
import { TRAINING } from '../../test/support/training.ts';
import jobs from './jobs.json';

/**
 * Describes both the skills of a base row and a single upgrade step. In a step every number is an
 * amount to add, so a negative duration lowers the total.
 */
type Gains = { body?: number; talent?: number; cred?: number; xp?: number; duration?: number };
/**
 * The intersection makes xp and duration required on a job, while body, talent and cred stay
 * optional.
 */
type Job = Gains & {
  id: string;
  description: string;
  result: string[];
  levelUnlock: number;
  buyCost: number;
  buyXP: number;
  cost: number;
  duration: number;
  xp: number;
  upgrades: Gains[];
};
const rows: Job[] = jobs;

const COMMON = [
  'id',
  'description',
  'result',
  'levelUnlock',
  'buyCost',
  'buyXP',
  'cost',
  'duration',
  'xp',
  'upgrades',
];

// id, description, levelUnlock, buyCost, buyXP, cost, duration, xp, the skills the row gives
// (a skill it leaves out stays out), and the number of remarks.
// biome-ignore format: one facility per line reads as the table it checks
const ROWS: [string, string, number, number, number, number, number, number, Gains, number][] = [
  ['gym', 'Gym & Fitness Centre', 2, 40000, 20, 4000, 30, 5, { body: 1 }, 6],
  ['dance-studio', 'Private Dance Studio', 5, 80000, 25, 10000, 120, 10, { talent: 3 }, 8],
  ['charity', 'Goodsoul Charity Hall', 2, 40000, 20, 4000, 30, 5, { cred: 1 }, 5],
  ['garage', 'Luxury Car Garage', 8, 170000, 30, 14000, 120, 13, { body: 0, talent: 2, cred: 4 }, 4],
  ['arcade', 'Coin-o Arcade Room', 12, 250000, 40, 25000, 240, 16, { body: 3, talent: 5, cred: 3 }, 4],
  ['vault', 'Money Vault', 14, 500000, 50, 50000, 240, 20, { body: 5, talent: 5, cred: 5 }, 4],
  ['temple', 'Temple of Zen', 5, 80000, 25, 10000, 120, 10, { cred: 3 }, 6],
  ['studio', 'Film Studio', 12, 250000, 40, 25000, 240, 16, { body: 4, talent: 3, cred: 4 }, 5],
  ['amphitheater', 'Amphitheater', 2, 40000, 20, 4000, 30, 5, { talent: 1 }, 4],
  ['champagne-room', 'Champagne Room', 6, 90000, 25, 10000, 120, 25, { body: 3, talent: 0, cred: 0 }, 4],
  ['bootcamp', 'Bootcamp', 8, 160000, 30, 14000, 120, 13, { body: 2, talent: 4, cred: 0 }, 6],
  ['spa', 'May Spring Spa', 8, 160000, 30, 14000, 120, 13, { body: 4, talent: 0, cred: 2 }, 6],
];

/**
 * Each list is in upgrade order and its steps stack: the vault's 240 stays 240 after the first
 * step and becomes 90 after the second.
 */
const UPGRADES: Record<string, Gains[]> = {
  gym: [
    { body: 1, xp: 1 },
    { body: 2, xp: 2 },
  ],
  'dance-studio': [
    { talent: 1, xp: 1 },
    { talent: 2, xp: 2, duration: -60 },
  ],
  charity: [
    { cred: 1, xp: 1 },
    { cred: 2, xp: 2 },
  ],
  garage: [
    { talent: 1, cred: 1, xp: 1 },
    { talent: 2, cred: 2, xp: 2, duration: -60 },
  ],
  arcade: [
    { body: 2, talent: 2, cred: 2, xp: 1 },
    { body: 3, talent: 3, cred: 3, xp: 2, duration: -150 },
  ],
  vault: [
    { body: 2, talent: 2, cred: 2, xp: 1 },
    { body: 3, talent: 3, cred: 3, xp: 2, duration: -150 },
  ],
  temple: [{ cred: 1 }, { cred: 2, duration: -60 }],
  studio: [
    { body: 2, talent: 2, cred: 2, xp: 1 },
    { body: 3, talent: 3, cred: 3, xp: 2, duration: -150 },
  ],
  amphitheater: [
    { talent: 1, xp: 1 },
    { talent: 2, xp: 2 },
  ],
  'champagne-room': [
    { body: 1, xp: 1 },
    { body: 2, xp: 2, duration: -60 },
  ],
  bootcamp: [
    { body: 1, talent: 1, xp: 1 },
    { body: 2, talent: 2, xp: 2, duration: -60 },
  ],
  spa: [
    { body: 1, cred: 1, xp: 1 },
    { body: 2, cred: 2, xp: 2 },
  ],
};

/**
 * Returns [body, talent, cred, xp, duration] after the first `level` upgrades; level 0 gives the
 * base row. The garage at level 2 gives [0, 5, 7, 16, 60], where talent is 2 + 1 + 2 and duration
 * is 120 - 60.
 */
function trainsAt(job: Job, level: number): number[] {
  const steps = job.upgrades.slice(0, level);
  // Both fallbacks to 0 are needed, because a row or a step may leave a skill out and undefined
  // would turn the sum into NaN.
  const sum = (key: keyof Gains) =>
    (job[key] ?? 0) + steps.reduce((total, step) => total + (step[key] ?? 0), 0);
  return [sum('body'), sum('talent'), sum('cred'), sum('xp'), sum('duration')];
}

describe('jobs table', () => {
  it('lists the twelve facilities in table order', () => {
    expect(rows.map((j) => j.id)).toEqual(ROWS.map((r) => r[0]));
  });

  it.each(ROWS)(
    '%s is "%s" with its prices, skills and remarks',
    (id, description, levelUnlock, buyCost, buyXP, cost, duration, xp, skills, remarks) => {
      const job = rows.find((j) => j.id === id)!;
      // Comparing the key sets catches a stray skill, which toMatchObject below would let through.
      // It also tells a skill stored as 0, like the garage's body, from one left out.
      expect(Object.keys(job).sort()).toEqual([...COMMON, ...Object.keys(skills)].sort());
      expect(job).toMatchObject({
        description,
        levelUnlock,
        buyCost,
        buyXP,
        cost,
        duration,
        xp,
        ...skills,
      });
      expect(job.upgrades).toEqual(UPGRADES[id]);
      expect(job.result).toHaveLength(remarks);
    },
  );

  it.each(Object.entries(TRAINING))('a %s room trains as listed at each upgrade', (id, levels) => {
    const job = rows.find((j) => j.id === id)!;
    expect([0, 1, 2].map((level) => trainsAt(job, level))).toEqual(levels);
  });

  it('keeps every remark to one short line, none repeated', () => {
    const lines = rows.flatMap((j) => j.result);
    expect(new Set(lines).size).toBe(lines.length);
    for (const line of lines) {
      // Trimming only sees the ends of a remark, so a line break in the middle needs its own
      // check.
      expect(line.trim()).toBe(line);
      expect(line).not.toContain('\n');
      expect(line.length, line).toBeGreaterThan(0);
      expect(line.length, line).toBeLessThanOrEqual(70);
    }
  });
});
