import { ApiResponse } from '../../../common/http/ApiResponse';
import { MoodModel } from '../../models/MoodModel';

/** Where the last catalogue is kept (the app's preferences). */
export interface TextStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
}

type Load = (signal: AbortSignal) => Promise<ApiResponse<MoodModel[]>>;

function decode(text: string | undefined): MoodModel[] | undefined {
  if (!text) return undefined;
  try {
    const entries: unknown = JSON.parse(text);
    if (!Array.isArray(entries) || entries.length === 0) return undefined;
    return entries.map((e: { id?: unknown; name?: unknown }) => new MoodModel({ id: typeof e.id === 'number' ? e.id : undefined, name: typeof e.name === 'string' ? e.name : undefined }));
  } catch {
    return undefined;
  }
}

/**
 * A caption catalogue (moods, styles) that keeps its last answer: without a connection the caption screen offers the
 * choices it had, so a photo can still be captioned and wait to publish. A refusal of the host is answered as it is.
 */
export function keptCatalogue(key: string, load: Load, store: () => TextStore | undefined): Load {
  return async (signal) => {
    const answer = await load(signal);
    if (answer.success && answer.data) {
      store()?.setString(key, JSON.stringify(answer.data.map(({ id, name }) => ({ id, name }))));
      return answer;
    }
    const kept = answer.transient ? decode(store()?.getString(key)) : undefined;
    return kept ? new ApiResponse(true, kept) : answer;
  };
}
