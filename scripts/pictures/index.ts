/**
 * Every picture of the game by its file path under src/content/pictures/. The drawing script
 * writes them; a test checks that the committed files are exactly what this draws.
 */
import { drawAdvisor } from './advisor.ts';
import { drawBrand } from './brand.ts';
import { drawEras } from './eras.ts';
import { drawFacilities } from './facilities.ts';
import { drawBlur, drawFlares } from './flares.ts';
import { drawIcons, drawInstrumentMarks, drawMenuPictures } from './icons.ts';
import { drawMissionPictures } from './missions.ts';
import { drawCashPacks } from './packs.ts';
import { drawPortraits, drawSilhouettes } from './portraits.ts';
import { drawSettingsIcons } from './settings-icons.ts';

/**
 * Gathers the records returned by the drawing modules, picture name to SVG text, into one map
 * keyed by relative path. The helper joins folder, name and .svg, so mix in missions becomes
 * missions/mix.svg. drawPictures creates the map and hands it to each call, which adds to it in
 * place.
 */
function into(out: Map<string, string>, folder: string, pictures: Record<string, string>): void {
  for (const [name, picture] of Object.entries(pictures)) out.set(`${folder}/${name}.svg`, picture);
}

export function drawPictures(): Map<string, string> {
  const out = new Map<string, string>();
  into(out, 'icons', drawIcons());
  // Shares the icons folder with the call above, so the two records must not have a name in
  // common: the later picture would silently replace the earlier one.
  into(out, 'icons', drawSettingsIcons());
  into(out, 'instruments', drawInstrumentMarks());
  into(out, 'menu', drawMenuPictures());
  into(out, 'flares', drawFlares());
  into(out, 'blur', drawBlur());
  into(out, 'advisor', drawAdvisor());
  into(out, 'eras', drawEras());
  into(out, 'missions', drawMissionPictures());
  into(out, 'portraits', drawPortraits());
  into(out, 'silhouettes', drawSilhouettes());
  into(out, 'facilities', drawFacilities());
  into(out, 'packs', drawCashPacks());
  // These go round the helper because their paths have no folder in front: the name plus .svg is
  // the whole key.
  for (const [name, picture] of Object.entries(drawBrand())) out.set(`${name}.svg`, picture);
  return out;
}
