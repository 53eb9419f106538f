/** One tab of the bottom bar: its picture when not selected and when selected. */
export class FBottomBarItem {
  /** The entry shows no text; the label names the tab for assistive technology. */
  readonly label = '';

  constructor(
    readonly icon: string,
    readonly activeIcon: string,
    readonly semanticLabel: string,
  ) {}
}
