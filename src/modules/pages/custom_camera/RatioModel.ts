import { makeObservable, observable } from 'mobx';

/** One row of the ratio dialog. */
export class RatioModel {
  isSelected: boolean;

  constructor(
    readonly value: number,
    readonly title: string,
    isSelected = false,
  ) {
    this.isSelected = isSelected;
    makeObservable(this, { isSelected: observable });
  }
}
