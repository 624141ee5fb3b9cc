/**
 * `RoomView`: a room of big buttons, the start screen's and the studio's. Its record lists the
 * buttons; the room draws its own stage around them. A tapped flag keeps a second tap from acting
 * while the first one's screen is still open.
 */
import { CollectionModel } from '../core/collection.ts';
import type { GameContext } from '../core/context.ts';
import type { AnyRecord } from '../core/record.ts';
import { RecordList } from '../core/record-list.ts';
import { BaseView } from '../ui/base-view.ts';
import { ButtonModel } from '../ui/button-model.ts';
import { ButtonView } from '../ui/button-view.ts';
import type { ShellGame } from './shell-game.ts';

/** A room's record: its id, with one button record for each of the buttons given. */
export function buttonRoom(
  game: GameContext,
  id: string,
  buttons: readonly Record<string, unknown>[],
): CollectionModel<ButtonModel> {
  return new CollectionModel<ButtonModel>(game, {
    id,
    objects: new RecordList(
      game,
      buttons.map((b) => new ButtonModel(game, b)),
    ),
  });
}

export class RoomView extends BaseView<CollectionModel<ButtonModel>, ShellGame> {
  tapped = false;

  protected override defaultClassName(): string {
    return 'room';
  }

  protected override createSubview(record: AnyRecord): BaseView {
    return new ButtonView(this.game, { model: record as ButtonModel });
  }

  override load(...args: Parameters<BaseView['load']>): void {
    // A room shown anew has nothing of its own open: a room change closed every modal screen.
    if (!this.loaded) this.tapped = false;
    super.load(...args);
  }

  protected override childrenArea(): HTMLElement {
    return this.el.querySelector<HTMLElement>('.room-buttons') ?? this.el;
  }
}
