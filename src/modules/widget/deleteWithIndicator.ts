import type { ApiResponse } from '../../common/http/ApiResponse';
import type { BoundedWait } from '../../common/utils/withinBound';

/** What a deletion shows while it runs and when it ends. */
export interface DeletionUi {
  showLoading(): void;
  dismissLoading(): void;
  showError(text: string): void;
  showSuccess(text: string): void;
  /** The bound of one small request. */
  bound: BoundedWait;
}

/**
 * Deletes behind the busy indicator and says how it went ("Successful" or "Failed"); answers whether the host
 * removed it. A call that throws or outlasts its bound counts as failed, so the indicator never stays up.
 */
export async function deleteWithIndicator(ui: DeletionUi, call: (signal: AbortSignal) => Promise<ApiResponse>): Promise<boolean> {
  ui.showLoading();
  let result: ApiResponse | undefined;
  try {
    result = await ui.bound(call, undefined);
  } catch {
    result = undefined;
  }
  ui.dismissLoading();
  if (!result?.success) {
    ui.showError('Failed');
    return false;
  }
  ui.showSuccess('Successful');
  return true;
}
