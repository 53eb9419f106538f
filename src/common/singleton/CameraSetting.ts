import { SpUtil } from './SpUtil';

/** The camera's picture ratio setting (1 to 5). */
export const CameraSetting = {
  saveRatioSetting(ratio: number): void {
    SpUtil.instance.setInt(ratio);
  },

  getRatioSetting(): number {
    return SpUtil.instance.getInt();
  },
};
