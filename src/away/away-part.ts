/**
 * The away summary as a part of the dialog box: the lines of "While you were away", each with the
 * icon of what it tells of, under how long the player was gone.
 */
import type { DialogRequest } from '../core/requests.ts';
import type { DialogPart } from '../shell/dialog-box-view.ts';
import { art } from '../ui/art.ts';
import { html } from '../ui/base-view.ts';
import type { AwayReport, AwayRequest, FinishedKind } from './away-summary.ts';

const ICONS: Record<FinishedKind, string> = {
  release: 'distribution',
  training: 'xp',
  mission: 'star',
  happiness: 'fans',
};

export const awayPart: DialogPart<AwayReport> = {
  start: (request: DialogRequest) => (request as Partial<AwayRequest>).away,
  cardClass: 'has-away',
  template: (report) =>
    html`<p class="away-intro">${report.intro}</p>
      <ul class="away-lines">
        ${report.lines.map(
          (line) =>
            html`<li class="away-line is-${line.kind}">${art.icon(ICONS[line.kind], 'away-icon')}<span>${line.text}</span></li>`,
        )}
      </ul>`,
  tick: () => false,
};
