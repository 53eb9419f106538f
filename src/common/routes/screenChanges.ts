import { observable, runInAction } from 'mobx';

/** Counts the changes of the route stack, so that what belongs to the screen in front can end with it. */
export const screenChanges = observable.box(0);

export function screenChanged(): void {
  runInAction(() => screenChanges.set(screenChanges.get() + 1));
}
