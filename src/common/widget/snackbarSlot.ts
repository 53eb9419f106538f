import { observable } from 'mobx';

/**
 * Whether a snackbar was ever shown. The root view draws the snackbar's host only from then on, so its code loads
 * with the first snackbar instead of with the first screen.
 */
export const snackbarSlot = observable.box(false);
