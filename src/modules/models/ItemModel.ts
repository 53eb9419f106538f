/** One row of a menu screen (a screen record, never decoded from JSON). */
export class ItemModel {
  constructor(
    /** Asset name; empty for a row without an icon. */
    readonly icon: string,
    readonly title: string,
    /** What a tap on the row does; the screen's dispatcher reads it. */
    readonly action: number,
    /** Drawn as a link (blue title). */
    readonly isLink = false,
  ) {}
}
