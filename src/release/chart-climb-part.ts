/**
 * The chart climb as a part of the dialog box: a collected release's dialog that asks for it
 * (`animate_to_song_rank`) shows the song climbing the Signboard Top 100 among rival songs, whose
 * names are made of two tracks' names each.
 */
import { table } from '../content/tables.ts';
import type { DialogRequest } from '../core/requests.ts';
import type { DialogPart } from '../shell/dialog-box-view.ts';
import { art } from '../ui/art.ts';
import { html, nothing, type Template } from '../ui/base-view.ts';
import { CHART_ROW_PX, CHART_WINDOW_PX, ChartClimb } from './chart-climb.ts';

function rivalName(random: () => number): string {
  const tracks = table('tracks');
  const pick = () => tracks[Math.floor(random() * tracks.length)]?.name ?? '';
  return `${pick()} ${pick()}`;
}

function chartTemplate(chart: ChartClimb, request: DialogRequest): Template {
  const own = chart.number;
  const row = (number: number, name: string, top: number, cls: string) =>
    html`<div class="chart-row ${cls}" style="top:${top}px">
      <span class="chart-no">${number}</span><span class="chart-name">${name}</span>
    </div>`;
  const song = request.animate_to_song_rank!;
  // The rivals stay where they were filled while the song's row slides past them.
  const rivalTop = (n: number) => chart.rivalsOffset + (n - chart.rivalsAround) * CHART_ROW_PX;
  return html`<div class="chart" aria-label="Chart position ${own}">
      <div class="chart-title">Signboard Top 100</div>
      <div class="chart-window" style="height:${CHART_WINDOW_PX}px">
        ${chart.rivals.map((r) => row(r.number, r.name, rivalTop(r.number), 'rival'))}
        ${row(own, String(song.songName ?? ''), chart.offset, 'mine')}
        ${
          chart.blur
            ? html`<div class="chart-blur" style="top:${chart.offset + CHART_ROW_PX / 2 - 50}px">${art.blur(chart.blur)}</div>`
            : nothing
        }
      </div>
    </div>
    <ul class="chart-lines">
      ${chart.lines.map((line) => html`<li class=${line.startsWith('TOTAL') ? 'total' : ''}>${line}</li>`)}
    </ul>`;
}

export const chartClimbPart: DialogPart<ChartClimb> = {
  start: (request, random) =>
    request.animate_to_song_rank
      ? new ChartClimb(request.animate_to_song_rank, () => rivalName(random))
      : undefined,
  cardClass: 'has-chart',
  template: chartTemplate,
  tick: (chart) => {
    chart.tick();
    return !chart.done;
  },
};
