import type { ApiResponse } from '../../common/http/ApiResponse';
import { AppInfo } from '../../common/singleton/AppInfo';
import { FDialog } from '../../common/widget/FDialog';
import type { VersionModel } from '../models/VersionModel';
import { UpdateDialogView } from './UpdateDialogView';

export interface CheckUpdateDeps {
  /** The published version (the caller owns the endpoint). */
  checkVersion(): Promise<ApiResponse<VersionModel>>;
  buildNumber?: () => number;
  showDialog?: typeof FDialog.show;
}

/** The update check run once the root screen is ready. */
export const CheckVersionWidget = {
  /** Announces a newer build in the update dialog; every failure is silent. */
  async checkUpdate({ checkVersion, buildNumber = () => AppInfo.appBuildNumber, showDialog = FDialog.show }: CheckUpdateDeps): Promise<void> {
    let version: VersionModel | undefined;
    try {
      const result = await checkVersion();
      version = result.success ? result.data : undefined;
    } catch {
      return;
    }
    if (!version) return;
    if (!(buildNumber() < (version.now ?? 0))) return;
    const forced = version.isUpdate === 1;
    void showDialog((close) => <UpdateDialogView remark={version.remark ?? ''} forced={forced} onCancel={() => void close()} />, {
      dismissible: false,
      maskColor: 'rgba(0, 0, 0, 0.46)',
      label: 'Discovering new version',
    });
  },
};
