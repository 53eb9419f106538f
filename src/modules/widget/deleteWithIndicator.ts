import type { ApiResponse } from '../../common/http/ApiResponse';

/** What a deletion shows while it runs and when it ends. */
export interface DeletionUi {
  showLoading(): void;
  dismissLoading(): void;
  showError(text: string): void;
  showSuccess(text: string): void;
}

/**
 * Deletes behind the busy indicator and says how it went ("Successful" or "Failed"); answers whether the host
 * removed it. A call that throws counts as failed, so the indicator never stays up.
 */
export async function deleteWithIndicator(ui: DeletionUi, call: () => Promise<ApiResponse>): Promise<boolean> {
  ui.showLoading();
  let result: ApiResponse | undefined;
  try {
    result = await call();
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
