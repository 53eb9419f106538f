import { makeObservable, observable } from 'mobx';

/** One kind of recognition the user can say the post is. */
export class CommunityTypeModel {
  selected: boolean;

  constructor(
    readonly id: number,
    readonly name: string,
    selected = false,
  ) {
    this.selected = selected;
    makeObservable(this, { selected: observable });
  }
}
