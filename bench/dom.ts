// Gives a benchmark run under Node a document, as the browser and the tests have one.
import { Window } from 'happy-dom';

const window = new Window({ url: 'http://127.0.0.1/' });
const globals = globalThis as Record<string, unknown>;
for (const name of [
  'document',
  'HTMLElement',
  'Element',
  'Node',
  'Event',
  'CustomEvent',
  'MutationObserver',
]) {
  globals[name] ??= (window as unknown as Record<string, unknown>)[name];
}
globals.window ??= window;
