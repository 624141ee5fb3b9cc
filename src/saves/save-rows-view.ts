/**
 * `SaveRowsView`: the saves' rows of the settings screen. "Export save" writes the save file and
 * hands it to the share sheet where the device has one, else downloads it; "Import save" reads a
 * file, says what it holds beside the current game and asks before replacing; below, the
 * backups kept, each with its date and level, each restorable. Every replacement backs the
 * current game up first and restarts the game from the new save.
 */
import type { AnyRecord } from '../core/record.ts';
import type { BackupInfo, SaveRecords, SaveSummary } from '../platform/types.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { art } from '../ui/art.ts';
import { BaseView, html, nothing, type Template } from '../ui/base-view.ts';
import { NO_BACKUP, REPLACE_FAILED, type Replaced, replaceSave } from './replace-save.ts';
import {
  currentRecords,
  PROBLEMS,
  readSave,
  SAVE_MAX_BYTES,
  saveFileName,
  summarize,
  writeSave,
} from './save-file.ts';
import { describeSave, saveDate } from './save-summary.ts';

export const EXPORT_TEXT = 'Export save';
export const IMPORT_TEXT = 'Import save';
export const IMPORT_HEADING = 'Import This Save?';
export const RESTORE_HEADING = 'Restore This Backup?';
export const BAD_FILE_HEADING = "Can't Import This Save";
export const EXPORT_FAILED = 'The save could not be exported. Try again.';
export const BACKUP_GONE = 'This backup is no longer kept.';
export const NO_BACKUPS = 'No backups yet: one is taken each day you play.';

const REASONS: Record<BackupInfo['reason'], string> = {
  daily: 'Daily',
  import: 'Before an import',
  erase: 'Before an erase',
  restore: 'Before a restore',
  cloud: 'Cloud save replaced',
};

export class SaveRowsView extends BaseView<AnyRecord, ShellGame> {
  /** Held from a tap until what it started has an answer. */
  busy = false;
  /** The backups as last listed; undefined until the first list answers. */
  backups: BackupInfo[] | undefined;

  constructor(game: ShellGame) {
    super(game, { className: 'save-rows' });
  }

  protected override touchTable() {
    return {
      '.saves-export': this.tapExport,
      '.saves-import': this.tapImport,
      '.saves-restore': this.tapRestore,
    };
  }

  /** Draws the rows in the settings' slot for them, and lists the backups anew. */
  drawIn(slot: HTMLElement | null): void {
    if (!slot) {
      if (this.loaded) this.unload();
      return;
    }
    const fresh = !this.loaded || this.el.parentElement !== slot;
    this.load(slot);
    this.render();
    if (fresh) void this.listBackups();
  }

  /** Asks the shelf for the backups kept, and draws them. */
  listBackups(): Promise<void> {
    const shelf = this.game.platform.backups;
    if (shelf === undefined) return Promise.resolve();
    return shelf.list().then(
      (list) => {
        this.backups = list;
        if (this.loaded) this.render();
      },
      (error: unknown) => {
        this.game.globals.log('could not list the backups', error);
        this.backups = [];
        if (this.loaded) this.render();
      },
    );
  }

  protected override template(): Template {
    return html`<button type="button" class="settings-action saves-export">
        ${art.icon('save-out', 'settings-action-icon')}<span>${EXPORT_TEXT}</span>
      </button>
      <button type="button" class="settings-action saves-import">
        ${art.icon('save-in', 'settings-action-icon')}<span>${IMPORT_TEXT}</span>
      </button>
      <input
        type="file"
        class="saves-file"
        accept=".json,application/json"
        hidden
        aria-label=${IMPORT_TEXT}
        @change=${(event: Event) => this.fileChosen(event.target as HTMLInputElement)}
      />
      ${this.game.platform.backups ? this.backupList() : nothing}`;
  }

  private backupList(): Template {
    const list = this.backups;
    return html`<h3 class="saves-heading">Backups</h3>
      ${
        list === undefined
          ? nothing
          : list.length === 0
            ? html`<p class="saves-none">${NO_BACKUPS}</p>`
            : html`<ul class="saves-backups">
              ${list.map(
                (b) => html`<li class="saves-backup">
                  <span class="saves-backup-text">
                    <span class="saves-backup-date">${saveDate(b.at)}</span>
                    <span class="saves-backup-detail">Level ${b.summary.level} · ${REASONS[b.reason]}</span>
                  </span>
                  <button type="button" class="saves-restore" data-backup=${b.id}
                    aria-label=${`Restore the backup of ${saveDate(b.at)}`}>Restore</button>
                </li>`,
              )}
            </ul>`
      }`;
  }

  tapExport(): void {
    if (this.busy) return;
    this.game.audio.playSoundFX('button_tap');
    this.busy = true;
    void this.exportSave().finally(() => {
      this.busy = false;
    });
  }

  private async exportSave(): Promise<void> {
    const { game } = this;
    let name: string;
    let text: string;
    try {
      const records = await currentRecords(game);
      name = saveFileName(game.clock.now());
      text = writeSave(game, records);
    } catch (error) {
      game.globals.log('could not export', error);
      this.say(EXPORT_FAILED);
      return;
    }
    const file = new File([text], name, { type: 'application/json' });
    const nav = navigator as Navigator & { canShare?(data: ShareData): boolean };
    if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: name });
        return;
      } catch (error) {
        // The player closed the sheet: nothing to say. Anything else falls back to a download.
        if ((error as { name?: string }).name === 'AbortError') return;
      }
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // Given time to start the download before the address goes.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    game.globals.trigger('notification', { text: `Save exported: ${name}` });
  }

  tapImport(): void {
    if (this.busy) return;
    this.game.audio.playSoundFX('button_tap');
    const input = this.el.querySelector<HTMLInputElement>('.saves-file');
    if (!input) return;
    input.value = '';
    input.click();
  }

  /** A file picked: read, checked, and offered for replacing the current game. */
  async fileChosen(input: HTMLInputElement): Promise<void> {
    const file = input.files?.[0];
    input.value = '';
    if (file === undefined || this.busy) return;
    this.busy = true;
    if (file.size > SAVE_MAX_BYTES) {
      this.say(PROBLEMS.tooBig, BAD_FILE_HEADING);
      return;
    }
    let text: string;
    try {
      text = await file.text();
    } catch {
      this.say(PROBLEMS.notJson, BAD_FILE_HEADING);
      return;
    }
    const read = readSave(this.game, text);
    if (!read.ok) {
      this.say(read.problem, BAD_FILE_HEADING);
      return;
    }
    await this.askToReplace(IMPORT_HEADING, 'In the file', read.summary, 'Replace', () =>
      Promise.resolve(read.records),
    );
  }

  tapRestore(_event: Event, el: Element): void {
    const id = Number((el as HTMLElement).dataset.backup);
    const backup = this.backups?.find((b) => b.id === id);
    const shelf = this.game.platform.backups;
    if (this.busy || backup === undefined || shelf === undefined) return;
    this.game.audio.playSoundFX('button_tap');
    this.busy = true;
    void this.askToReplace(RESTORE_HEADING, 'In the backup', backup.summary, 'Restore', () =>
      shelf.records(id),
    );
  }

  /** Both saves side by side, and the button that replaces the current one. */
  private async askToReplace(
    heading: string,
    newLabel: string,
    summary: SaveSummary,
    button: string,
    records: () => Promise<SaveRecords | undefined>,
  ): Promise<void> {
    let current: SaveSummary;
    try {
      current = summarize(this.game, await currentRecords(this.game));
    } catch (error) {
      this.game.globals.log('could not read the save to compare', error);
      this.say(REPLACE_FAILED);
      return;
    }
    const reason = button === 'Restore' ? 'restore' : 'import';
    this.game.globals.trigger('dialog', {
      heading,
      text: `${newLabel}:\n${describeSave(summary)}\n\nYour game now:\n${describeSave(current)}\n\nYour game now is kept as a backup first.`,
      close: true,
      buttons: [
        {
          text: button,
          className: 'saves-confirm',
          callback: () => {
            this.busy = true;
            void records().then(
              (found) => (found ? this.replace(found, reason) : this.say(BACKUP_GONE)),
              () => this.say(BACKUP_GONE),
            );
          },
        },
      ],
      onClose: () => {
        this.busy = false;
      },
    });
  }

  private async replace(records: SaveRecords, reason: 'import' | 'restore'): Promise<void> {
    const done: Replaced = await replaceSave(this.game, records, reason);
    if (done === 'no-backup') this.say(NO_BACKUP);
    else if (done === 'failed') this.say(REPLACE_FAILED);
  }

  /** A dialog that holds the rows' taps until it closes. */
  private say(text: string, heading?: string): void {
    this.busy = true;
    this.game.globals.trigger('dialog', {
      heading,
      text,
      soundFX: 'denied',
      onClose: () => {
        this.busy = false;
        void this.listBackups();
      },
    });
  }
}
