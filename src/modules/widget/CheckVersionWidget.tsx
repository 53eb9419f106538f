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
  /** Told how the check ended; by default it is written on the page, where journeys wait for it. */
  report?: (outcome: UpdateCheckOutcome) => void;
}

export type UpdateCheckOutcome = 'announced' | 'current' | 'failed';

const onPage = (outcome: UpdateCheckOutcome): void => {
  document.body.dataset.updateCheck = outcome;
};

/** The update check run once the root screen is ready. */
export const CheckVersionWidget = {
  /** Announces a newer build in the update dialog; every failure is silent. */
  async checkUpdate({ checkVersion, buildNumber = () => AppInfo.appBuildNumber, showDialog = FDialog.show, report = onPage }: CheckUpdateDeps): Promise<void> {
    let version: VersionModel | undefined;
    try {
      const result = await checkVersion();
      version = result.success ? result.data : undefined;
    } catch {
      version = undefined;
    }
    if (!version) return report('failed');
    if (!(buildNumber() < (version.now ?? 0))) return report('current');
    const forced = version.isUpdate === 1;
    report('announced');
    void showDialog((close) => <UpdateDialogView remark={version.remark ?? ''} forced={forced} onCancel={() => void close()} />, {
      dismissible: false,
      maskColor: 'rgba(0, 0, 0, 0.46)',
      label: 'Discovering new version',
    });
  },
};
