/*
 * Holds the menu's entries and turns the code of a tapped one into a step: 4 and 6 open a route,
 * while 5 asks for confirmation first and then sends the version request.
 */
import { Controller } from '../../../toolkit/Controller';
import { tr } from '../../../language/translations';
import type { ApiResponse } from '../../../common/http/ApiResponse';
import { ItemModel } from '../../models/ItemModel';

export interface CheckDeps {
  push(route: string): void;
  confirm(message: string, onConfirm: () => void): void;
  setVersion(): Promise<ApiResponse>;
}

/** The operators' review menu. */
export class CheckLogic extends Controller {
  readonly items = [
    new ItemModel('', 'Check Feedback', 4),
    new ItemModel('', 'Set Version', 5),
    new ItemModel('', tr('Switch language'), 6),
  ];

  constructor(private readonly deps: CheckDeps) {
    super();
  }

  /**
   * The codes must match those given in items; any other, such as 7, falls through and does
   * nothing.
   */
  actionWithIndex = (action: number): void => {
    if (action === 4) this.deps.push('/check_feedback');
    else if (action === 5) this._setVersion();
    else if (action === 6) this.deps.push('/language');
  };

  _setVersion(): void {
    this.deps.confirm('Do we need to add a new version?', () => void this._setVersionNet());
  }

  /**
   * Never rejects, so the confirm callback can drop the promise with void.
   */
  async _setVersionNet(): Promise<void> {
    try {
      await this.deps.setVersion();
    } catch {
      // the answer is of no use here
    }
  }
}
