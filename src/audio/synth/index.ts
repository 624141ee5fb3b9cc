/**
 * The game's synthesiser: every sound the game plays is rendered here from
 * its path, the same samples on every run and machine.
 *
 * - "audio/sfx/<file>": the effects of the soundfx table (mono);
 * - "audio/music/ambient.m4a": the ambient music (stereo, loops seamlessly);
 * - "audio/<url>": a track loop of the tracks table (stereo, LOOP_BARS bars on the shared transport);
 * - "audio/premium/<url>": a legend's sample of the realartists table (stereo, 20 to 24 s).
 *
 * The file endings name the shipped format; the synthesiser ignores them.
 */

import legends from '../../content/realartists.json';
import tracks from '../../content/tracks.json';
import {
  AMBIENT_PATH,
  LEGEND_FOLDER,
  legendPath,
  loopPath,
  SFX_FOLDER,
  SOUND_EFFECTS,
} from '../sound-paths.ts';
import { renderAmbient } from './ambient.ts';
import { renderEffect } from './effects.ts';
import { type LegendRow, renderLegend } from './legends/legend.ts';
import { renderTrackLoop, type TrackRow } from './loops.ts';
import type { Sound } from './sound.ts';

export type { Sound } from './sound.ts';
export { reuseOutput } from './sound.ts';
export {
  BAR_SAMPLES,
  BAR_SECONDS,
  BEATS_PER_BAR,
  joinPoint,
  LOOP_BARS,
  LOOP_SAMPLES,
  SAMPLE_RATE,
  TEMPO_BPM,
} from './transport.ts';

type Renderer = () => Sound;

/** Every path the game plays, each with its renderer. */
const RENDERERS: ReadonlyMap<string, Renderer> = (() => {
  const map = new Map<string, Renderer>();
  for (const file of Object.values(SOUND_EFFECTS))
    map.set(SFX_FOLDER + file, () => renderEffect(file));
  map.set(AMBIENT_PATH, renderAmbient);
  for (const row of tracks as TrackRow[]) map.set(loopPath(row.url), () => renderTrackLoop(row));
  for (const row of legends as LegendRow[]) map.set(legendPath(row.url), () => renderLegend(row));
  return map;
})();

/** Renders the sound at a path the game plays; throws an Error naming any other path. */
export function renderSound(path: string): Sound {
  const render = RENDERERS.get(path);
  if (!render) throw new Error(`No sound for path "${path}"`);
  return render();
}

/** Every path `renderSound` knows: effects, ambient music, track loops, legends' samples. */
export function allSoundPaths(): string[] {
  return [...RENDERERS.keys()];
}

/** What kind of sound a path is, for tools and tests. */
export function soundKind(path: string): 'effect' | 'ambient' | 'loop' | 'legend' | undefined {
  if (!RENDERERS.has(path)) return undefined;
  if (path.startsWith(SFX_FOLDER)) return 'effect';
  if (path === AMBIENT_PATH) return 'ambient';
  if (path.startsWith(LEGEND_FOLDER)) return 'legend';
  return 'loop';
}
