/*
 * Holds what drawPictures returns against the files under PICTURES_DIR, names first and then text,
 * and checks that two drawings in a row agree.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { PICTURES_DIR, svgFilesOnDisk } from './draw-pictures.ts';
import { drawPictures } from './pictures/index.ts';

test('the committed pictures are exactly what the drawing script writes', () => {
  const drawn = drawPictures();
  // Names come first because the read below throws on a missing file. Both lists are sorted, so an
  // extra file on disk fails too.
  expect(svgFilesOnDisk()).toEqual([...drawn.keys()].sort());
  const stale = [...drawn].filter(
    ([file, text]) => readFileSync(join(PICTURES_DIR, file), 'utf8') !== text,
  );
  // Run `npx tsx scripts/draw-pictures.ts` to bring them up to date.
  expect(stale.map(([file]) => file)).toEqual([]);
});

test('drawing is deterministic', () => {
  expect([...drawPictures()]).toEqual([...drawPictures()]);
});
