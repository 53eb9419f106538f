import { SpUtil } from '../../../common/singleton/SpUtil';
import { PostAPI } from '../../network/PostAPI';
import { keptCatalogue } from './keptCatalogue';

/** How long fetching the choices ahead may take; nobody waits for it. */
const AHEAD_MS = 30_000;

const preferences = () => SpUtil.instance;

export const captionMoods = keptCatalogue('caption_moods', (signal) => PostAPI.getMoodList(signal), preferences);
export const captionStyles = keptCatalogue('caption_styles', (signal) => PostAPI.getStyleList(signal), preferences);

/** Fetches the moods and styles ahead, so that a first caption made without a connection has its choices. */
export async function keepCaptionChoices(): Promise<void> {
  const signal = AbortSignal.timeout(AHEAD_MS);
  await Promise.all([captionMoods(signal), captionStyles(signal)]).catch(() => undefined);
}
