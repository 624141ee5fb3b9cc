/**
 * Where the game's code names bus events, for the goal catalogue's test: every string and the
 * fixed head of every template in the sources under src/ (tests, the event map itself and the
 * development pages left out), except those given to a call that listens for an event rather than
 * sends one. A name the code sends is found as it is written (`'collectedDistribution'`); a family
 * as the head of its template (`` `songRank:${rank}` `` gives `songRank:`).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Calls whose event names are listened for, not sent. */
const LISTENING = new Set(['on', 'once', 'off', 'onTableEvent', 'hasListeners', 'canOpen']);

const LEFT_OUT = [/\.test\.ts$/, /^core\/game-events\.ts$/, /^dev\//];

export type Mentions = { names: Set<string>; heads: Set<string> };

function sources(dir: string, root = dir): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sources(path, root));
    else if (entry.name.endsWith('.ts')) {
      const name = relative(root, path).split('\\').join('/');
      if (!LEFT_OUT.some((rule) => rule.test(name))) out.push(path);
    }
  }
  return out;
}

/** The call a position is an argument of: the name before the nearest open parenthesis. */
function callAround(text: string, at: number): string {
  let depth = 0;
  for (let i = at - 1; i >= 0; i--) {
    const c = text[i];
    if (c === ')' || c === ']' || c === '}') depth++;
    else if (c === '(' || c === '[' || c === '{') {
      if (depth > 0) depth--;
      else if (c !== '(') return '';
      else return /([A-Za-z_$][\w$]*)\s*$/.exec(text.slice(Math.max(0, i - 40), i))?.[1] ?? '';
    }
  }
  return '';
}

type Literal = { at: number; text: string; head: boolean };

/**
 * The strings of a source, and the fixed head of each template, with where they start; comments
 * are skipped, and templates are followed through their placeholders.
 */
function literals(text: string): Literal[] {
  const out: Literal[] = [];
  // Open templates, each with the brace depth its current placeholder started at.
  const templates: number[] = [];
  let depth = 0;
  let i = 0;
  const readTemplate = (from: number, head: boolean) => {
    let j = from;
    let body = '';
    while (j < text.length && text[j] !== '`') {
      if (text[j] === '\\') {
        body += text.slice(j, j + 2);
        j += 2;
      } else if (text[j] === '$' && text[j + 1] === '{') {
        if (head) out.push({ at: from - 1, text: body, head: true });
        templates.push(depth);
        depth++;
        return j + 2;
      } else body += text[j++];
    }
    if (head) out.push({ at: from - 1, text: body, head: false });
    return j + 1;
  };
  while (i < text.length) {
    const c = text[i];
    if (c === '/' && text[i + 1] === '/')
      i = text.indexOf('\n', i) < 0 ? text.length : text.indexOf('\n', i);
    else if (c === '/' && text[i + 1] === '*') i = text.indexOf('*/', i + 2) + 2;
    else if (c === "'" || c === '"') {
      let j = i + 1;
      let body = '';
      while (j < text.length && text[j] !== c) {
        if (text[j] === '\\') {
          body += text.slice(j, j + 2);
          j += 2;
        } else body += text[j++];
      }
      out.push({ at: i, text: body, head: false });
      i = j + 1;
    } else if (c === '`') i = readTemplate(i + 1, true);
    else if (c === '{') {
      depth++;
      i++;
    } else if (c === '}') {
      depth--;
      i++;
      // The end of a placeholder: the template goes on, its later parts no head.
      if (templates.length > 0 && templates[templates.length - 1] === depth) {
        templates.pop();
        i = readTemplate(i, false);
      }
    } else i++;
  }
  return out;
}

/** Every name and template head that the sources send, or may send, on the bus. */
export function sentEventNames(srcDir: string): Mentions {
  const mentions: Mentions = { names: new Set(), heads: new Set() };
  for (const file of sources(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const literal of literals(text)) {
      if (LISTENING.has(callAround(text, literal.at))) continue;
      (literal.head ? mentions.heads : mentions.names).add(literal.text);
    }
  }
  return mentions;
}

/** Whether the sources send an event: by its own name, or by the head of its family's template. */
export function isSent(mentions: Mentions, event: string): boolean {
  if (mentions.names.has(event)) return true;
  const colon = event.indexOf(':');
  return colon >= 0 && mentions.heads.has(event.slice(0, colon + 1));
}
