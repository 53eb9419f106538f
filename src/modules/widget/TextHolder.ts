import { action, makeObservable, observable } from 'mobx';

/** The text a field edits, owned by the screen's controller so that it can read, fill and empty it. */
export class TextHolder {
  text = '';

  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observable, set: action, clear: action });
  }

  set = (text: string): void => {
    this.text = text;
  };

  clear = (): void => {
    this.text = '';
  };
}
