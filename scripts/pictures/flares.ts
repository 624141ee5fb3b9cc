/**
 * Effect pictures: the counter star (44 x 42, it spins and pulses), the eight confetti frames
 * (19 x 19) and the four motion-blur streaks of the chart climb (100 x 100).
 *
 * Every confetti piece steps through the eight frames in turn, 20 a second, so the frames are one
 * piece of foil fluttering: it turns and flips while its colour walks round the palette, each
 * frame a neighbour of the last, so a piece shimmers instead of flickering.
 */
import { C, darker, g, lighter, n, path, rect, S, seeded, star, svg, twinkle } from './svg.ts';

const CONFETTI = [C.pink, S.political, S.energy, C.lime, C.cyan, S.groove, S.dance, S.pop];

export function drawFlares(): Record<string, string> {
  const out: Record<string, string> = {
    star: svg(
      44,
      42,
      'Star',
      twinkle(6, 8, 4, C.ink, 0.28),
      twinkle(38.5, 35, 3.2, C.ink, 0.28),
      star(22, 23, 19, 8.6, C.gold),
      star(22, 23, 10.5, 4.8, S.energy),
      star(22, 23, 4.6, 2.2, C.ink),
    ),
  };
  for (let i = 0; i < 8; i++) {
    const colour = CONFETTI[i]!;
    // Width of the piece as it turns over: full, edge-on, full again.
    const turn = Math.abs(Math.cos((i * Math.PI) / 4));
    const w = 4 + 10 * turn;
    const h = 7;
    const back = i % 4 === 2 || i % 4 === 3;
    const face = back ? darker(colour, 0.18) : colour;
    out[`confetti${i + 1}`] = svg(
      19,
      19,
      'Confetti',
      g(
        { transform: `rotate(${n(18 + i * 22.5)} 9.5 9.5)` },
        rect(9.5 - w / 2, 9.5 - h / 2, w, h, 1.6, face),
        back
          ? ''
          : rect(
              9.5 - w / 2 + 1.2,
              9.5 - h / 2 + 1.2,
              Math.max(w - 2.4, 1),
              1.6,
              0.8,
              lighter(colour, 0.5),
            ),
      ),
    );
  }
  return out;
}

export function drawBlur(): Record<string, string> {
  const out: Record<string, string> = {};
  const random = seeded(77);
  const streaks = Array.from({ length: 11 }, (_, i) => ({
    x: 6 + i * 8.8 + (random() - 0.5) * 4,
    length: 26 + random() * 36,
    start: random() * 100,
    width: 1.6 + random() * 2.6,
    colour: [C.ink, C.cyan, C.gold][i % 3]!,
    opacity: 0.35 + random() * 0.45,
  }));
  for (let frame = 0; frame < 4; frame++) {
    const body = streaks.map((s) => {
      // The streaks run down past a climbing row; each frame moves them a quarter of the way.
      const top = ((s.start + frame * 25) % 100) - 10;
      const r = s.width / 2;
      const d = [top, top - 100, top + 100]
        .filter((y) => y + s.length > -2 && y < 102)
        .map(
          (y) =>
            `M${n(s.x - r)} ${n(y + r)}A${n(r)} ${n(r)} 0 0 1 ${n(s.x + r)} ${n(y + r)}` +
            `L${n(s.x + 0.3)} ${n(y + s.length)}H${n(s.x - 0.3)}Z`,
        )
        .join('');
      return path(d, s.colour, { opacity: s.opacity });
    });
    out[String(frame + 1)] = svg(100, 100, 'Motion blur', ...body);
  }
  return out;
}
