/*
 * Pins down the dispatch rules of `Events`: order, chaining, exact names, changes made while a
 * dispatch runs, `once`, removal and `this`. Each test builds its own bus, so no registration
 * carries over. Most handlers push a label into the `calls` array from `log`, and the test
 * compares that array with the exact order expected.
 */
import { describe, expect, it } from 'vitest';
import { Events } from './events.ts';

function log() {
  const calls: string[] = [];
  // Calling `note` only makes a handler; the label is pushed when the bus runs it. Each call
  // returns a new function, so a handler meant for `off` has to be kept in a variable.
  return { calls, note: (label: string) => () => calls.push(label) };
}

describe('Events', () => {
  it('calls handlers in registration order with the arguments, and chains', () => {
    const bus = new Events();
    const seen: unknown[][] = [];
    bus.on('levelUp', (...args: unknown[]) => seen.push(['a', ...args]));
    bus.on('levelUp', (...args: unknown[]) => seen.push(['b', ...args]));
    expect(bus.trigger('levelUp', 4, 1)).toBe(bus);
    expect(seen).toEqual([
      ['a', 4, 1],
      ['b', 4, 1],
    ]);
    expect(bus.trigger('nobodyListens')).toBe(bus);
  });

  it('registers one handler for several names given in one text', () => {
    const bus = new Events();
    const { calls, note } = log();
    bus.on('levelUp startup', note('x'));
    // Only `on` and `off` split a text into names. `trigger` looks up the whole text as one name,
    // so the third call finds nothing and 'x' is logged twice, not four times.
    bus.trigger('levelUp').trigger('startup').trigger('levelUp startup');
    expect(calls).toEqual(['x', 'x']);
  });

  it('keeps a qualified name apart from its plain name', () => {
    const bus = new Events();
    const { calls, note } = log();
    bus.on('goalComplete', note('plain'));
    bus.on('goalComplete:goal8', note('qualified'));
    bus.trigger('goalComplete:goal8');
    bus.trigger('goalComplete');
    expect(calls).toEqual(['qualified', 'plain']);
  });

  it('finishes a nested dispatch before the outer one goes on', () => {
    const bus = new Events();
    const { calls, note } = log();
    bus.on('outer', () => {
      calls.push('outer-1');
      bus.trigger('inner');
    });
    bus.on('outer', note('outer-2'));
    bus.on('inner', note('inner'));
    bus.trigger('outer');
    expect(calls).toEqual(['outer-1', 'inner', 'outer-2']);
  });

  it('walks the registrations that existed when the dispatch began', () => {
    const bus = new Events();
    const { calls, note } = log();
    const late = note('late');
    const removed = note('removed');
    bus.on('e', () => {
      calls.push('first');
      // The slot is being walked here, so both calls give it a new array while the running loop
      // keeps the old one: `removed` still runs, and `late` waits for the next trigger.
      bus.on('e', late);
      bus.off('e', removed);
    });
    bus.on('e', removed);
    bus.trigger('e');
    expect(calls).toEqual(['first', 'removed']);
    calls.length = 0;
    bus.trigger('e');
    expect(calls).toEqual(['first', 'late']);
  });

  it('runs a once handler a single time, even when it triggers its own event', () => {
    const bus = new Events();
    let runs = 0;
    bus.once('e', () => {
      runs++;
      // The registration is marked and dropped before its handler is called, so this inner trigger
      // finds an empty list instead of recursing without end.
      bus.trigger('e');
    });
    bus.trigger('e').trigger('e');
    expect(runs).toBe(1);
  });

  it('runs a once handler a single time when a nested dispatch reaches it first', () => {
    const bus = new Events();
    let runs = 0;
    let nested = false;
    bus.on('e', () => {
      if (nested) return;
      nested = true;
      bus.trigger('e');
    });
    bus.once('e', () => runs++);
    // The outer walk still holds the once registration after the nested one has run and dropped
    // it; the `fired` mark is what makes the outer walk skip it.
    bus.trigger('e');
    expect(runs).toBe(1);
  });

  it('removes by any combination of name, handler and owner', () => {
    const bus = new Events();
    const { calls, note } = log();
    const owner = {};
    const other = {};
    const shared = note('shared');
    bus.on('a', note('a-owner'), owner);
    bus.on('a', note('a-other'), other);
    bus.on('b', note('b-owner'), owner);
    bus.on('a', shared);
    bus.on('b', shared);
    // An undefined part matches anything. Only 'a-owner' goes: 'b-owner' is under another name,
    // and `shared` was registered without an owner.
    bus.off('a', undefined, owner);
    bus.trigger('a').trigger('b');
    expect(calls).toEqual(['a-other', 'shared', 'b-owner', 'shared']);
    calls.length = 0;
    // Without a name every slot is searched, so `shared` leaves both 'a' and 'b'.
    bus.off(undefined, shared);
    bus.off(undefined, undefined, other);
    bus.trigger('a').trigger('b');
    expect(calls).toEqual(['b-owner']);
  });

  it('never runs a once registration removed by its handler before it ran', () => {
    const bus = new Events();
    const { calls, note } = log();
    const handler = note('once');
    bus.once('e', handler);
    bus.off('e', handler);
    bus.trigger('e');
    expect(calls).toEqual([]);
  });

  it('calls handlers with their owner as this', () => {
    const bus = new Events();
    const owner = { name: 'owner' };
    let self: unknown;
    // A plain function is needed, since an arrow function would ignore the `this` that the bus
    // passes.
    bus.on(
      'e',
      function (this: unknown) {
        self = this;
      },
      owner,
    );
    bus.trigger('e');
    expect(self).toBe(owner);
  });
});
