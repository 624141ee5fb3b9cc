/**
 * `ButtonModel`: the record behind a button: its label `text` and whatever else its creator
 * gives it (`id`, `target`, `className`, `icon`, `label` as the accessible name ...).
 */
import { BaseModel } from '../core/record.ts';

export type ButtonAttributes = {
  id?: string;
  text: string;
  [attribute: string]: unknown;
};

export class ButtonModel extends BaseModel<ButtonAttributes> {
  override defaults(): Partial<ButtonAttributes> {
    return { text: '' };
  }
}
