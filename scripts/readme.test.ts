// The README's folder table against the tree: each folder it names is there, and each folder of
// the tree (and each module at the top of src/) has its row.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const LEFT_OUT = new Set(['node_modules', 'dist', 'test-results', 'playwright-report', 'data']);

function folderTable(): string[] {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  const table = readme.slice(readme.indexOf('## Folders'));
  const rows = table.split('\n').filter((line) => line.startsWith('| `'));
  return rows.flatMap((row) => [...row.split('|')[1].matchAll(/`([^`]+)`/g)].map((m) => m[1]));
}

function folders(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true })
    .filter((e) => e.isDirectory() && !e.name.startsWith('.') && !LEFT_OUT.has(e.name))
    .map((e) => `${dir ? `${dir}/` : ''}${e.name}/`);
}

it('names in its folder table what the tree holds, and nothing else', () => {
  const named = folderTable();
  const tree = [
    ...folders('').filter((f) => f !== 'src/' && f !== 'test/'),
    ...folders('src'),
    ...folders('test'),
    ...readdirSync(join(ROOT, 'src'))
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map((f) => `src/${f}`),
  ];
  expect([...named].sort()).toEqual([...tree].sort());
});
