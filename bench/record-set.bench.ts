/**
 * Speed of the change pass: `set` of one attribute with a `change:value` and a `change` listener,
 * ours beside Backbone's Model doing the same in the same run. Prints operations per second.
 */
import Backbone from 'backbone';
import type { GameContext } from '../src/core/context.ts';
import { Globals } from '../src/core/globals.ts';
import { BaseModel } from '../src/core/record.ts';
import { median } from './figures.ts';

// Only what a record needs: the whole game pulls in the screens, whose pictures come through
// Vite, which this plain Node run does not have.
function recordGame(): GameContext {
  let ids = 0;
  return { globals: new Globals(), nextClientId: () => `c${++ids}` } as unknown as GameContext;
}

type Runner = { name: string; setup(): (i: number) => void };

function measure(run: (i: number) => void, ms: number): number {
  let ops = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let i = 0; i < 10_000; i++) run(ops + i);
    ops += 10_000;
    now = performance.now();
  }
  return (ops / (now - start)) * 1000;
}

const runners: Runner[] = [
  {
    name: 'Zelkora BaseModel',
    setup() {
      const record = new BaseModel<{ value: number }>(recordGame(), { value: 0 });
      let sink = 0;
      record.on('change:value', (_r: unknown, v: number) => (sink += v));
      record.on('change', () => sink++);
      return (i) => record.set('value', i);
    },
  },
  {
    name: 'Backbone.Model',
    setup() {
      const model = new Backbone.Model({ value: 0 });
      let sink = 0;
      model.on('change:value', (_m: unknown, v: number) => (sink += v));
      model.on('change', () => sink++);
      return (i) => model.set('value', i);
    },
  },
];

const results = new Map<string, number[]>();
for (let round = 0; round < 5; round++) {
  for (const runner of runners) {
    const run = runner.setup();
    measure(run, 200);
    const list = results.get(runner.name) ?? [];
    list.push(measure(run, 500));
    results.set(runner.name, list);
  }
}

const ours = median(results.get('Zelkora BaseModel')!);
const theirs = median(results.get('Backbone.Model')!);
console.log(
  'record set: one attribute, with change:value and change listeners (median of 5 rounds)',
);
for (const [name, xs] of results) {
  console.log(`  ${name.padEnd(20)} ${Math.round(median(xs)).toLocaleString('en')} ops/s`);
}
console.log(`  ours / Backbone: ${(ours / theirs).toFixed(2)}x (target at least 2.5x)`);
