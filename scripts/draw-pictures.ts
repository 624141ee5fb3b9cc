/**
 * Writes every picture of the game into src/content/pictures/ and removes drawings that are no
 * longer drawn. Run with `npx tsx scripts/draw-pictures.ts` after changing scripts/pictures/.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPictures } from './pictures/index.ts';

export const PICTURES_DIR = join(
  dirname(fileURLToPath(import.meta.url)),
  '../src/content/pictures',
);

/** Every .svg file under the pictures folder, as paths relative to it. */
export function svgFilesOnDisk(dir = PICTURES_DIR): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith('.svg')) {
      out.push(relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'));
    }
  }
  return out.sort();
}

function main(): void {
  const pictures = drawPictures();
  for (const stale of svgFilesOnDisk().filter((file) => !pictures.has(file))) {
    rmSync(join(PICTURES_DIR, stale));
  }
  let bytes = 0;
  for (const [file, text] of pictures) {
    mkdirSync(dirname(join(PICTURES_DIR, file)), { recursive: true });
    writeFileSync(join(PICTURES_DIR, file), text);
    bytes += text.length;
  }
  console.log(`Wrote ${pictures.size} pictures, ${Math.round(bytes / 1024)} KB in all.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
