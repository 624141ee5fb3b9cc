/**
 * The sound gallery (sounds.html, served in development only): every sound of the game through
 * the same audio service the game uses, and a four-slot mixer to hear any loops together.
 */
import { html, render, type TemplateResult } from 'lit-html';
import {
  AMBIENT_PATH,
  loopPath,
  SFX_FOLDER,
  SOUND_EFFECTS,
  soundsToPrepare,
} from '../audio/sound-paths.ts';
import { BEAT_SECONDS, BEATS_PER_BAR, LOOP_BARS } from '../audio/synth/transport.ts';
import legends from '../content/realartists.json';
import tracks from '../content/tracks.json';
import types from '../content/types.json';
import { createWebAudio, type WebAudioService } from '../platform/browser/web-audio.ts';
import './sound-gallery.css';

type Track = (typeof tracks)[number];

const STYLE_NAMES = types as Record<string, string>;
/**
 * The key order matters as well as the colours: `styles` is sorted by it, which sets the order of
 * the page's sections and of the groups in each slot's list.
 */
const STYLE_COLOURS: Record<string, string> = {
  Power: '#ff4d4d',
  Political: '#ff9f1c',
  Smooth: '#2ec4b6',
  Dance: '#e056fd',
  Energy: '#ffd23f',
  Chaos: '#9ef01a',
  Pop: '#ff6fb5',
  Classic: '#e9c46a',
  Groove: '#9b5de5',
};
/**
 * The order gives the rows inside a style section and also the slots of a random mix, where bass
 * goes to slot 0 and guitar to slot 3.
 */
const INSTRUMENTS = ['bass', 'keyboard', 'drums', 'guitar'] as const;
/**
 * Must not be smaller than the number of instruments, because randomMix writes one slot for each
 * of them.
 */
const SLOTS = 4;

const styleOf = (track: Track) => STYLE_NAMES[String(track.type)] ?? 'None';
const colourOf = (track: Track) => STYLE_COLOURS[styleOf(track)] ?? '#ffb627';
/**
 * A style without a colour, such as the None fallback, has index -1 and so sorts before the
 * others.
 */
const styles = [...new Set(tracks.map(styleOf))].sort(
  (a, b) => Object.keys(STYLE_COLOURS).indexOf(a) - Object.keys(STYLE_COLOURS).indexOf(b),
);

/**
 * Keyed by path, so a repeated failure of one sound replaces its message instead of adding a line.
 */
const faults = new Map<string, string>();
/**
 * Undefined where the browser has no Web Audio; the functions below then do nothing with sound and
 * page() shows a notice instead of the controls.
 */
const service: WebAudioService | undefined = createWebAudio({
  prepare: soundsToPrepare(),
  onError: (path, error) => {
    faults.set(path, error instanceof Error ? error.message : String(error));
    update();
  },
});

/** Ids this page loaded; the mixer's ids differ from the previews' so a preview never cuts a slot. */
const loaded = new Set<string>();
const loading = new Set<string>();
/** What is sounding from a tap, with the timer that clears its mark. */
const sounding = new Map<string, number>();
/**
 * Filled with real undefined values rather than left as holes, because indexOf skips holes and
 * addToMix would then find no free slot. Entries are the objects of `tracks` themselves, so they
 * are compared by identity.
 */
const mix: (Track | undefined)[] = Array.from({ length: SLOTS }, () => undefined);
let mixing = false;
let ambientOn = false;

/**
 * Runs `then` at once when the id is already loaded, otherwise when its load completes. Callers
 * must therefore have their state set before calling, and recheck in `then` whatever may have
 * changed during the wait.
 */
function whenLoaded(id: string, path: string, then: () => void): void {
  if (service === undefined) return;
  if (loaded.has(id)) {
    then();
    return;
  }
  loading.add(id);
  update();
  service.load(id, path, 1, () => {
    loading.delete(id);
    loaded.add(id);
    // Runs before the render, so the page drawn next already shows what `then` changed.
    then();
    update();
  });
}

/** Plays a sound once; a second tap while it sounds stops it. */
function toggleOnce(path: string): void {
  if (service === undefined) return;
  if (sounding.has(path)) {
    // Without this the old timer would still fire and clear the mark of a later play of the same
    // sound too early.
    clearTimeout(sounding.get(path));
    sounding.delete(path);
    service.stop(path);
    update();
    return;
  }
  whenLoaded(path, path, () =>
    service.play(path, () => {
      // The mark is cleared by time: a sound of 2.5 s loses it after 2500 ms. One second stands in
      // when the service knows no duration.
      const seconds = service.durationOf(path) ?? 1;
      sounding.set(
        path,
        window.setTimeout(() => {
          sounding.delete(path);
          update();
        }, seconds * 1000),
      );
      update();
    }),
  );
}

function toggleAmbient(): void {
  if (service === undefined) return;
  ambientOn = !ambientOn;
  // The flag is tested again inside the callback because a second tap may have switched the music
  // off while it was loading.
  if (ambientOn) whenLoaded('ambient', AMBIENT_PATH, () => ambientOn && service.loop('ambient'));
  else service.stop('ambient');
  update();
}

/**
 * Depends on the loop alone, not on the slot, so two slots holding the same loop share one id and
 * one stop ends it for both.
 */
const mixId = (track: Track) => `mix:${loopPath(track.url)}`;

function startSlot(track: Track): void {
  whenLoaded(mixId(track), loopPath(track.url), () => {
    // The load may finish after the mixer was stopped or the loop was taken out of its slot;
    // either way it must stay silent.
    if (mixing && mix.includes(track)) service?.loop(mixId(track));
  });
}

function setSlot(slot: number, track: Track | undefined): void {
  const old = mix[slot];
  if (old === track) return;
  // Written before the two checks below. The first must see whether another slot still holds the
  // old loop, and startSlot needs to find the new one in the mix.
  mix[slot] = track;
  if (old !== undefined && !mix.includes(old)) service?.stop(mixId(old));
  if (mixing && track !== undefined) startSlot(track);
  update();
}

function addToMix(track: Track): void {
  if (mix.includes(track)) return;
  const free = mix.indexOf(undefined);
  // With no free slot the loop replaces the one in the last slot, index 3.
  setSlot(free < 0 ? SLOTS - 1 : free, track);
}

function toggleMix(): void {
  // Flipped before the loop because startSlot can call back immediately for a loaded sound, and
  // that callback reads the flag.
  mixing = !mixing;
  // The set visits a loop held by two slots once, so it is started or stopped a single time.
  for (const track of new Set(mix)) {
    if (track === undefined) continue;
    if (mixing) startSlot(track);
    else service?.stop(mixId(track));
  }
  update();
}

/** One loop of each instrument, drawn at random. */
function randomMix(): void {
  INSTRUMENTS.forEach((instrument, slot) => {
    const choices = tracks.filter((t) => t.instrument === instrument);
    // A draw of 0.37 among 10 choices gives index 3. An instrument with no loops gives undefined,
    // which empties its slot.
    setSlot(slot, choices[Math.floor(Math.random() * choices.length)]);
  });
}

function unloadAll(): void {
  if (service === undefined) return;
  // Both flags go down first, so a mixer loop or the ambient music still loading finds them off
  // and does not start. The slots keep their choices, and the next Play loads them again.
  mixing = false;
  ambientOn = false;
  for (const timer of sounding.values()) clearTimeout(timer);
  sounding.clear();
  for (const id of loaded) service.unload(id);
  loaded.clear();
  update();
}

// Templates.

const stateOf = (id: string) =>
  loading.has(id) ? 'loading' : sounding.has(id) ? 'sounding' : undefined;

function effectButton([id, file]: [string, string]): TemplateResult {
  // The path doubles as the sound's id in toggleOnce and stateOf, so two effects naming the same
  // file would light up together.
  const path = SFX_FOLDER + file;
  return html`<button
    type="button"
    class="sound effect"
    data-state=${stateOf(path) ?? ''}
    data-path=${path}
    @click=${() => toggleOnce(path)}
  >
    <span class="name">${id}</span><span class="file">${file}</span>
  </button>`;
}

function loopChip(track: Track): TemplateResult {
  // The chip's state follows the preview id, not the mixer's, so a loop heard only in the mixer
  // does not mark its chip as sounding.
  const path = loopPath(track.url);
  const inMix = mix.includes(track);
  return html`<span class="chip" style="--style:${colourOf(track)}">
    <button
      type="button"
      class="sound loop"
      data-state=${stateOf(path) ?? ''}
      data-path=${path}
      title=${`${track.url}, level ${track.levelUnlock}`}
      @click=${() => toggleOnce(path)}
    >
      ${track.name}
    </button>
    <button
      type="button"
      class="add"
      aria-label=${`Add ${track.name} to the mix`}
      ?disabled=${inMix}
      @click=${() => addToMix(track)}
    >
      ${inMix ? '✓' : '+'}
    </button>
  </span>`;
}

function styleSection(style: string): TemplateResult {
  // The heading counts all loops of the style, while the rows cover the listed instruments and
  // leave out those with no loop here.
  const ofStyle = tracks.filter((t) => styleOf(t) === style);
  return html`<section class="style" style="--style:${STYLE_COLOURS[style] ?? '#ffb627'}">
    <h3>${style} <small>${ofStyle.length} loops</small></h3>
    ${INSTRUMENTS.map((instrument) => {
      const row = ofStyle.filter((t) => t.instrument === instrument);
      return row.length === 0
        ? ''
        : html`<div class="instrument">
            <span class="label">${instrument}</span>
            <div class="chips">${row.map(loopChip)}</div>
          </div>`;
    })}
  </section>`;
}

function slotView(track: Track | undefined, slot: number): TemplateResult {
  const choose = (event: Event) => {
    const url = (event.target as HTMLSelectElement).value;
    // The lookup returns the same object the mix compares by identity. When no track has the
    // chosen url it gives undefined, which setSlot takes as emptying the slot.
    setSlot(
      slot,
      tracks.find((t) => t.url === url),
    );
  };
  const id = track && mixId(track);
  return html`<div
    class="slot"
    style="--style:${track ? colourOf(track) : '#4a3670'}"
    data-state=${id && loading.has(id) ? 'loading' : ''}
  >
    <label>
      <span class="slot-number">Slot ${slot + 1}</span>
      <select aria-label=${`Loop in slot ${slot + 1}`} .value=${track?.url ?? ''} @change=${choose}>
        <option value="">(empty)</option>
        ${styles.map(
          (style) => html`<optgroup label=${style}>
            ${tracks
              .filter((t) => styleOf(t) === style)
              .map(
                (t) =>
                  html`<option value=${t.url} ?selected=${t === track}>
                    ${t.name} · ${t.instrument}
                  </option>`,
              )}
          </optgroup>`,
        )}
      </select>
    </label>
    <div class="slot-info">
      ${track ? html`${styleOf(track)} · ${track.instrument}` : 'Pick a loop, or tap + on one below'}
    </div>
    <button
      type="button"
      class="clear"
      aria-label=${`Empty slot ${slot + 1}`}
      ?disabled=${!track}
      @click=${() => setSlot(slot, undefined)}
    >
      ×
    </button>
  </div>`;
}

function beats(): TemplateResult {
  const cells = [];
  // One cell per beat of the loop. animate() matches cells by index and wraps at the same product,
  // so the two must change together.
  for (let i = 0; i < LOOP_BARS * BEATS_PER_BAR; i++) {
    cells.push(html`<span class=${i % BEATS_PER_BAR === 0 ? 'beat bar' : 'beat'}></span>`);
  }
  return html`<div class="beats" aria-hidden="true">${cells}</div>`;
}

function page(): TemplateResult {
  if (service === undefined) {
    return html`<header><h1>Zelkora sounds</h1></header>
      <p class="panel">This browser has no Web Audio, so the game plays no sound here.</p>`;
  }
  // Counts filled slots to decide whether Play is enabled. While mixing the button stays enabled
  // even with no slot filled, so the mixer can still be stopped.
  const filled = mix.filter(Boolean).length;
  return html`<header>
      <h1>Zelkora <span>sounds</span></h1>
      <p class="status" data-started=${String(service.started)}>
        ${service.started ? 'Audio is running.' : 'Audio starts with your first tap or key.'}
      </p>
      <canvas class="meter" width="160" height="28" aria-label="Output level"></canvas>
    </header>
    ${
      faults.size > 0
        ? html`<p class="panel fault">
          ${[...faults].map(([path, message]) => html`<span>${path}: ${message}</span>`)}
        </p>`
        : ''
    }
    <section class="panel mixer" aria-label="Mixer">
      <div class="mixer-head">
        <h2>Mixer</h2>
        ${beats()}
        <div class="actions">
          <button type="button" class="primary play-mix" ?disabled=${!mixing && filled === 0} @click=${toggleMix}>
            ${mixing ? 'Stop' : 'Play'}
          </button>
          <button type="button" @click=${randomMix}>Random mix</button>
          <button type="button" @click=${unloadAll}>Unload all</button>
        </div>
      </div>
      <div class="slots">${mix.map(slotView)}</div>
    </section>
    <section class="panel">
      <h2>Effects <small>${Object.keys(SOUND_EFFECTS).length}</small></h2>
      <div class="effects">${Object.entries(SOUND_EFFECTS).map(effectButton)}</div>
    </section>
    <section class="panel">
      <h2>Ambient music</h2>
      <button
        type="button"
        class="sound ambient"
        data-state=${loading.has('ambient') ? 'loading' : ambientOn ? 'sounding' : ''}
        @click=${toggleAmbient}
      >
        ${ambientOn ? 'Stop the ambient music' : 'Loop the ambient music'}
      </button>
    </section>
    <section class="panel">
      <h2>Loops <small>${tracks.length}, by style and instrument; tap to hear once</small></h2>
      <div class="styles">${styles.map(styleSection)}</div>
    </section>
    <section class="panel">
      <h2>Legends <small>${legends.length} samples</small></h2>
      <div class="legends">
        ${legends.map((legend) => {
          const path = `audio/premium/${legend.url}`;
          return html`<button
            type="button"
            class="sound legend"
            data-state=${stateOf(path) ?? ''}
            data-path=${path}
            @click=${() => toggleOnce(path)}
          >
            <span class="name">${legend.name}</span><span class="file">${legend.url}</span>
          </button>`;
        })}
      </div>
    </section>`;
}

/**
 * update() is hoisted but this constant is not, so no render may happen before this line has run.
 */
const root = document.getElementById('gallery')!;
function update(): void {
  render(page(), root);
}

/** The meter's view of the output, kept from frame to frame. */
let samples = new Float32Array(0);

/** Moves the beat marker and the level meter with what is playing. */
function animate(): void {
  const time = service?.transportTime();
  const cells = root.querySelectorAll<HTMLElement>('.beat');
  // With half-second beats and 16 cells, for example, 8.6 s is beat 17, which wraps to cell 1.
  // When there is no time yet, or it is negative, -1 matches no cell.
  const beat =
    time === undefined || time < 0
      ? -1
      : Math.floor(time / BEAT_SECONDS) % (LOOP_BARS * BEATS_PER_BAR);
  cells.forEach((cell, i) => {
    // The class is set outside the templates. It survives a render because lit-html rewrites an
    // attribute only when its bound value changes, and a cell's value stays the same.
    cell.classList.toggle('now', i === beat);
  });

  const canvas = root.querySelector<HTMLCanvasElement>('.meter');
  const analyser = service?.monitor();
  const draw = canvas?.getContext('2d');
  if (canvas && draw) {
    let level = 0;
    if (analyser) {
      // getFloatTimeDomainData fills no more than the array holds, so the length must match
      // fftSize. The buffer is replaced only when that size changes, not on every frame.
      if (samples.length !== analyser.fftSize) samples = new Float32Array(analyser.fftSize);
      analyser.getFloatTimeDomainData(samples);
      // The level is the peak of the current window, not an average, and it stays 0 without an
      // analyser.
      for (const x of samples) level = Math.max(level, Math.abs(x));
    }
    draw.clearRect(0, 0, canvas.width, canvas.height);
    draw.fillStyle = '#2c1b4d';
    draw.fillRect(0, 0, canvas.width, canvas.height);
    draw.fillStyle = level > 0.9 ? '#ff4d4d' : '#ffb627';
    // Samples may go beyond 1, so the bar is capped at the full width; a peak of 0.5 fills 80 of
    // the 160 pixels.
    draw.fillRect(0, 0, canvas.width * Math.min(1, level), canvas.height);
  }
  // Asks for the next frame whether or not anything plays, so the loop picks up a later start by
  // itself.
  requestAnimationFrame(animate);
}

// The status line changes with the first gesture; render again right after it.
for (const type of ['pointerup', 'keydown']) {
  // The listener is removed after its first event, separately for each type, so a tap and a later
  // key press each cause one extra render.
  window.addEventListener(type, () => setTimeout(update, 50), { once: true });
}
// Rendered before the first frame is requested, so animate() finds the beat cells and the meter in
// place.
update();
requestAnimationFrame(animate);
