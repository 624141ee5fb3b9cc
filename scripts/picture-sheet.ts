/**
 * Contact sheets of every picture, rendered in the system Chromium so that we look at the
 * pictures the way the game shows them (as images, on the game's backgrounds, at phone size and
 * at twice the density).
 *
 *   npx tsx scripts/picture-sheet.ts                 one PNG per section in test-results/pictures/
 *   npx tsx scripts/picture-sheet.ts portraits eras  only these sections
 *   npx tsx scripts/picture-sheet.ts --overview      also docs/screenshots/pictures.png
 *   npx tsx scripts/picture-sheet.ts --width 720     a wider page
 *   npx tsx scripts/picture-sheet.ts --zoom 2        every picture twice as big, for a closer look
 *   npx tsx scripts/picture-sheet.ts --only male04,female03   only pictures whose file names hold these
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
// @ts-expect-error: a plain ES module script without type declarations
import { findChromium } from './chromium.mjs';
import { PICTURES_DIR, svgFilesOnDisk } from './draw-pictures.ts';

/**
 * Taken from this module's location, so the output folders don't depend on the directory the
 * command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'test-results/pictures');

/**
 * `size` is in CSS pixels before the zoom. `overlay` is a second picture laid over `file` at the
 * same size; without a `label` no caption is drawn.
 */
type Item = { file: string; size: [number, number]; label?: string; bg?: string; overlay?: string };
/**
 * `name` serves three times: as the word chosen on the command line, as the element id the
 * screenshot looks for, and as the PNG's file name. It must therefore be unique and usable as a
 * CSS id. `html` is placed ahead of the grid of items.
 */
type Section = { name: string; title: string; items: Item[]; html?: string };

/**
 * Listed once, when the module loads; the sections are built from this list and checked against
 * it.
 */
const files = svgFilesOnDisk();
/**
 * Gives the names in sorted order without folder and extension: for `icons`, `icons/cash.svg`
 * loses its first 6 characters and its last 4 and becomes `cash`. The slash in the prefix keeps
 * out folders whose names merely begin the same way.
 */
const inFolder = (folder: string) =>
  files.filter((f) => f.startsWith(`${folder}/`)).map((f) => f.slice(folder.length + 1, -4));

/**
 * The page is set from a string and has no folder of its own to resolve relative paths against, so
 * each picture travels inside it. Base64 also spares escaping the quotes and `#` signs of the SVG
 * text within an attribute. A missing file throws.
 */
function dataUrl(file: string): string {
  const text = readFileSync(join(PICTURES_DIR, file), 'utf8');
  return `data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}`;
}

/** Mock-ups of the pictures where the game shows them, to judge them in place. */
function contextHtml(): string {
  // Every picture named in this mock-up must exist. sections() builds the mock-up on each run,
  // whichever sections are asked for, so renaming one of these files without changing it here
  // stops the whole script.
  const u = (file: string) => dataUrl(file);
  const chip = (c: string) =>
    `<span style="display:inline-block;width:10px;height:10px;border-radius:3px;background:${c}"></span>`;
  // The 92 px portrait and 6 px of padding on either side fill the card's 104 px exactly; change
  // them together.
  const card = (id: string, name: string, colours: string[]) => `
    <div style="width:104px;background:#2c1b4d;border-radius:14px;padding:6px;text-align:center">
      <img src="${u(`portraits/${id}.svg`)}" width="92" height="92">
      <div style="font-weight:700;margin-top:4px;font-size:11px">${name}</div>
      <div style="display:flex;gap:3px;justify-content:center;margin-top:3px">${colours.map(chip).join('')}</div>
    </div>`;
  const locked = (id: string) => `
    <div style="position:relative;width:60px">
      <img src="${u(`silhouettes/${id}.svg`)}" width="60" height="60">
      <img src="${u('icons/lock.svg')}" width="20" height="20" style="position:absolute;right:-2px;bottom:-2px">
    </div>`;
  // In the dialog, the advisor's body and head share one box, 66 by 167 px at the same offset,
  // which is what makes the head sit on the body. The box hangs 60 px below the scene, whose
  // hidden overflow cuts it there and leaves the upper 107 px in view. The text starts at 80 px, 8
  // px clear of the figure's right edge at 6 + 66 = 72.
  return `
    <div style="display:flex;gap:10px;align-items:center;background:#2c1b4d;border-radius:12px;padding:6px 10px;font-weight:700">
      <img src="${u('icons/cash.svg')}" width="20" height="20"> 125,400
      <img src="${u('icons/hustle.svg')}" width="20" height="20"> 25
      <img src="${u('icons/xp.svg')}" width="20" height="20"> Lv 7
      <span style="flex:1"></span><img src="${u('menu/orb.svg')}" width="36" height="36">
    </div>
    <div style="position:relative;margin-top:10px;width:320px;height:200px;border-radius:16px;overflow:hidden">
      <img src="${u('eras/C.svg')}" width="320" height="200" style="position:absolute;inset:0">
      <div style="position:absolute;left:0;right:0;bottom:0;height:86px;background:linear-gradient(#1b103000,#1b1030ee 40%)"></div>
      <img src="${u('advisor/body.svg')}" width="66" height="167" style="position:absolute;left:6px;bottom:-60px">
      <img src="${u('advisor/head-talk2.svg')}" width="66" height="167" style="position:absolute;left:6px;bottom:-60px">
      <div style="position:absolute;left:80px;right:10px;bottom:12px;font-size:12px;line-height:1.3">
        <b style="color:#ffb627">GOING PLACES</b><br>Your van made it out of town. Now let us see if the label can.
      </div>
    </div>
    <div style="display:flex;gap:8px;margin-top:10px">
      ${card('female07', 'Velma Knuckles', ['#ff4d4d', '#2ec4b6'])}
      ${card('male04', 'Glitterbomb Kev', ['#e056fd', '#9ef01a'])}
      ${card('raglimmer', 'Starla Glimmer', ['#e056fd', '#ff6fb5'])}
    </div>
    <div style="display:flex;gap:10px;margin-top:10px;align-items:center">
      ${['male06', 'female09', 'male10', 'female10'].map(locked).join('')}
    </div>
    <div style="display:flex;gap:6px;margin-top:10px;align-items:center;flex-wrap:wrap">
      ${[
        ['bass', '#ff4d4d', 'Rider'],
        ['drums', '#e056fd', 'Kick Clap'],
        ['guitar', '#2ec4b6', 'Salt Air'],
        ['keyboard', '#9b5de5', 'Slow Jam'],
      ]
        .map(
          ([i, c, name]) =>
            `<span style="display:inline-flex;gap:5px;align-items:center;background:${c};color:#1b1030;border-radius:10px;padding:4px 8px;font-weight:700"><img src="${u(`instruments/${i}.svg`)}" width="18" height="18">${name}</span>`,
        )
        .join('')}
    </div>
    <div style="display:flex;gap:8px;margin-top:10px;align-items:center;font-weight:700">
      <img src="${u('icons/body.svg')}" width="18" height="18">+5
      <img src="${u('icons/talent.svg')}" width="18" height="18">+2
      <img src="${u('icons/cred.svg')}" width="18" height="18">+1
      <img src="${u('icons/fans.svg')}" width="18" height="18">+1,500
      <img src="${u('icons/distribution.svg')}" width="18" height="18">
      <img src="${u('icons/close.svg')}" width="24" height="24">
      <img src="${u('icons/share.svg')}" width="24" height="24">
    </div>`;
}

/**
 * Most items come from the folders on disk, so a new drawing in a listed folder appears without a
 * change here. A new folder needs a section of its own.
 */
function sections(): Section[] {
  // Matched to the instruments by position in their sorted order. A fifth instrument would get
  // `undefined` and be drawn without a background.
  const styleChips = ['#ff4d4d', '#2ec4b6', '#e056fd', '#9b5de5'];
  // Read from the silhouettes, not the portraits, so that portraits without a silhouette stay out
  // of the paired section.
  const artists = inFolder('silhouettes');
  const portraits = inFolder('portraits');
  const legends = portraits.filter((id) => id.startsWith('ra'));
  // The filter at the end drops a section as a whole if any item's `file` is not on disk, so one
  // missing portrait hides all the artists. The length test is needed because `every` is true for
  // an empty list, which is what an empty folder gives. The mock-up has no items and is kept for
  // its `html`. Overlays are not checked there, but their names come from the folder listing
  // itself.
  return [
    {
      name: 'icons',
      title: 'Icons at 16, 24 and 40 px',
      items: inFolder('icons').flatMap((name) => [
        { file: `icons/${name}.svg`, size: [16, 16] as [number, number] },
        { file: `icons/${name}.svg`, size: [24, 24] as [number, number] },
        { file: `icons/${name}.svg`, size: [40, 40] as [number, number], label: name },
      ]),
    },
    {
      name: 'menu',
      title: 'Room menu, instrument marks on style colours',
      items: [
        ...inFolder('menu').map((name) => ({
          file: `menu/${name}.svg`,
          size: [56, 56] as [number, number],
          label: name,
        })),
        ...inFolder('instruments').flatMap((name, i) => [
          {
            file: `instruments/${name}.svg`,
            size: [20, 20] as [number, number],
            bg: styleChips[i],
          },
          {
            file: `instruments/${name}.svg`,
            size: [40, 40] as [number, number],
            bg: styleChips[i],
            label: name,
          },
        ]),
      ],
    },
    {
      name: 'flares',
      title: 'Flares and motion blur',
      items: [
        ...inFolder('flares').map((name) => ({
          file: `flares/${name}.svg`,
          size: (name === 'star' ? [44, 42] : [38, 38]) as [number, number],
          label: name,
        })),
        ...inFolder('blur').map((name) => ({
          file: `blur/${name}.svg`,
          size: [100, 100] as [number, number],
          label: `blur ${name}`,
          bg: '#2c1b4d',
        })),
      ],
    },
    {
      name: 'eras',
      title: 'Era and challenge pictures at 320 x 200',
      items: inFolder('eras').map((name) => ({
        file: `eras/${name}.svg`,
        size: [320, 200] as [number, number],
        label: name,
      })),
    },
    {
      name: 'missions',
      title: 'Mission badges at 64 x 64',
      items: inFolder('missions').map((name) => ({
        file: `missions/${name}.svg`,
        size: [64, 64] as [number, number],
        label: name,
        bg: '#2c1b4d',
      })),
    },
    {
      name: 'advisor',
      title: 'Advisor: each head over the body',
      items: inFolder('advisor')
        .filter((name) => name !== 'body')
        .map((name) => ({
          file: 'advisor/body.svg',
          overlay: `advisor/${name}.svg`,
          size: [88, 223] as [number, number],
          label: name,
        })),
    },
    {
      name: 'portraits',
      title: 'Artists and their silhouettes',
      items: artists.flatMap((id) => [
        { file: `portraits/${id}.svg`, size: [100, 100] as [number, number], label: id },
        { file: `silhouettes/${id}.svg`, size: [50, 50] as [number, number] },
      ]),
    },
    {
      name: 'legends',
      title: 'Legends and the free hustle picture',
      items: [...legends, 'freehustle'].map((id) => ({
        file: `portraits/${id}.svg`,
        size: [100, 100] as [number, number],
        label: id,
      })),
    },
    {
      name: 'facilities',
      title: 'Facilities, full size and at a room row',
      items: inFolder('facilities').flatMap((id) => [
        { file: `facilities/${id}.svg`, size: [96, 96] as [number, number], label: id },
        { file: `facilities/${id}.svg`, size: [48, 48] as [number, number] },
      ]),
    },
    {
      name: 'brand',
      title: 'App icon and logo',
      items: [
        { file: 'app-icon.svg', size: [96, 96] as [number, number], label: 'app icon' },
        { file: 'app-icon.svg', size: [48, 48] as [number, number] },
        { file: 'logo.svg', size: [200, 60] as [number, number], label: 'logo' },
      ],
    },
    {
      name: 'context',
      title: 'In place: heads-up display, dialog, cards, tracks',
      items: [],
      html: contextHtml(),
    },
  ].filter(
    (s) => s.html || (s.items.every((item) => files.includes(item.file)) && s.items.length > 0),
  );
}

/**
 * Builds one document holding all the chosen sections, which main() then photographs one by one.
 * The zoom multiplies the item sizes only: an advisor of 88 by 223 becomes 176 by 446 at zoom 2,
 * while captions, gaps and the mock-up's `html` keep their size.
 */
function page(chosen: Section[], width: number, zoom = 1): string {
  const blocks = chosen
    .map(
      (s) =>
        `<section id="${s.name}"><h2>${s.title}</h2>${s.html ?? ''}<div class="grid">${s.items
          .map(
            (item) => `<figure style="${item.bg ? `background:${item.bg}` : ''}">
            <div class="pic" style="width:${item.size[0] * zoom}px;height:${item.size[1] * zoom}px">
              <img src="${dataUrl(item.file)}" width="${item.size[0] * zoom}" height="${item.size[1] * zoom}">
              ${item.overlay ? `<img src="${dataUrl(item.overlay)}" width="${item.size[0] * zoom}" height="${item.size[1] * zoom}">` : ''}
            </div>${item.label ? `<figcaption>${item.label}</figcaption>` : ''}</figure>`,
          )
          .join('')}</div></section>`,
    )
    .join('');
  // Images in `.pic` are positioned absolutely so that an overlay lands exactly on its base. They
  // take up no room that way, which is why each `.pic` box carries its own width and height.
  return `<!doctype html><html><head><style>
    body { margin: 0; width: ${width}px; background: #1b1030; color: #fff7e8;
      font: 11px system-ui, sans-serif; }
    section { padding: 8px; }
    h2 { font-size: 13px; margin: 0 0 6px; color: #ffb627; }
    .grid { display: flex; flex-wrap: wrap; gap: 6px; align-items: flex-end; }
    figure { margin: 0; padding: 4px; border-radius: 8px; display: flex; flex-direction: column;
      align-items: center; }
    .pic { position: relative; }
    .pic img { position: absolute; inset: 0; }
    figcaption { margin-top: 2px; opacity: 0.8; }
  </style></head><body>${blocks}</body></html>`;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // `indexOf` gives -1 for an option that is absent, and the default is used; the same holds for
  // the zoom and the `--only` list.
  const widthAt = args.indexOf('--width');
  const width = widthAt >= 0 ? Number(args[widthAt + 1]) : 360;
  const zoomAt = args.indexOf('--zoom');
  const zoom = zoomAt >= 0 ? Number(args[zoomAt + 1]) : 1;
  const onlyAt = args.indexOf('--only');
  const only = onlyAt >= 0 ? args[onlyAt + 1]!.split(',') : [];
  // Positions of the option values, so that they are not taken for section names. An absent option
  // gives -1 + 1 = 0, which the filter drops; no real value can stand at 0, as its option comes
  // before it. For `eras --zoom 2` the set is {2}, leaving `eras` as the only section wanted.
  const values = new Set([widthAt + 1, zoomAt + 1, onlyAt + 1].filter((i) => i > 0));
  const wanted = args.filter((a, i) => !a.startsWith('--') && !values.has(i));
  // Kept whole beside `chosen`, because the overview shows every section whatever was asked for.
  const all = sections();
  // Sections are narrowed by name first, then their items by `--only`, and those left empty are
  // dropped. The mock-up has no items to match, so it goes whenever `--only` is given. Only
  // `item.file` is compared: the advisor section answers to `body`, not to the name of a head,
  // which is an overlay. The spread makes new section objects, so `all` keeps its full item lists.
  const chosen = (wanted.length ? all.filter((s) => wanted.includes(s.name)) : all)
    .map((s) => ({
      ...s,
      items: s.items.filter((item) => !only.length || only.some((o) => item.file.includes(o))),
    }))
    .filter((s) => s.items.length > 0 || (s.html && !only.length));
  const executablePath = findChromium() as string | null;
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  // Whatever fails from here on, the `finally` closes the browser; otherwise its process could
  // outlive the error.
  try {
    // At a scale factor of 2 the default 360 px page gives PNGs 720 pixels wide. The height of 640
    // doesn't limit a section, as an element's screenshot takes in the whole element.
    const context = await browser.newContext({
      viewport: { width, height: 640 },
      deviceScaleFactor: 2,
    });
    const tab = await context.newPage();
    await tab.setContent(page(chosen, width, zoom));
    // Waits until each image can be painted, since a screenshot taken earlier could show gaps.
    // `decode` rejects for a picture the browser can't read, so a broken SVG ends the run instead
    // of leaving a hole in the sheet.
    await tab.evaluate(() => Promise.all([...document.images].map((img) => img.decode())));
    mkdirSync(OUT, { recursive: true });
    for (const s of chosen) {
      // Other widths and zooms get names of their own: `--width 720 --zoom 2` writes
      // `icons-720-x2.png` beside the plain `icons.png`. `--only` leaves no mark in the name, so
      // such a run replaces the full sheet of the same width and zoom.
      const suffix = (width === 360 ? '' : `-${width}`) + (zoom === 1 ? '' : `-x${zoom}`);
      const target = join(OUT, `${s.name}${suffix}.png`);
      await tab.locator(`#${s.name}`).screenshot({ path: target });
      console.log(target);
    }
    if (args.includes('--overview')) {
      // The scale factor is fixed when a context is created, so the overview at single density
      // needs a second one. The command's width, zoom and choices have no effect on it.
      const overview = await browser.newContext({
        viewport: { width: 720, height: 640 },
        deviceScaleFactor: 1,
      });
      const wide = await overview.newPage();
      // At three quarters, an era picture of 320 by 200 takes 240 by 150, so two fit side by side
      // on the 720 px page.
      await wide.setContent(page(all, 720, 0.75));
      await wide.evaluate(() => Promise.all([...document.images].map((img) => img.decode())));
      const target = join(ROOT, 'docs/screenshots/pictures.png');
      mkdirSync(dirname(target), { recursive: true });
      // `fullPage` captures the document's full height; without it the picture would end at the
      // 640 px viewport.
      await wide.screenshot({ path: target, fullPage: true });
      console.log(target);
    }
  } finally {
    await browser.close();
  }
}

// Runs as soon as the module is loaded, with no check that it was started directly, so importing
// this module would launch the browser. An error thrown in main() ends the process with a failing
// exit code.
await main();
