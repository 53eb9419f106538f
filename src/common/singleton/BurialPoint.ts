/** One analytics event: its member name and the name it is sent under. */
export class BurialPointEvent {
  constructor(readonly name: string) {}
  get title(): string {
    // The sent name is the member name behind a fixed prefix: `like` goes out as `arvento_like`.
    return `arvento_${this.name}`;
  }
  get eventName(): string {
    return this.title;
  }
}

/**
 * `as const` keeps each string as a literal type, from which `BurialPointName` is derived. Each
 * string is both the lookup key and part of the sent name, so renaming one changes both.
 */
const members = [
  'camera', 'camera_cancel', 'camera_settings', 'camera_take_photo', 'device_login', 'edit_info', 'edit_info_save',
  'email_back_login', 'email_code_login', 'email_email_login', 'email_forgot_login', 'email_login', 'guide_agree',
  'guide_disagree', 'guide_policy', 'guide_terms', 'home_deatil', 'home_search', 'like', 'result', 'result_back',
  'result_error', 'result_share', 'serch_click', 'settings', 'settings_delete_cacount', 'settings_delete_cacount_cancel',
  'settings_delete_cacount_comfit', 'settings_feedback', 'settings_logout', 'settings_logout_cancel',
  'settings_logout_comfit', 'settings_policy', 'settings_share', 'settings_terms', 'start', 'start_launch', 'take_photo',
] as const;

export type BurialPointName = (typeof members)[number];

/** Every analytics event the app sends, in a fixed order. */
export const BurialPoint = Object.freeze(
  Object.fromEntries(members.map((m) => [m, new BurialPointEvent(m)])) as Record<BurialPointName, BurialPointEvent>,
);

/**
 * Holds the same instances as `BurialPoint`, in the order of `members`.
 */
export const burialPointValues: readonly BurialPointEvent[] = members.map((m) => BurialPoint[m]);
