import type { ApiResponse } from '../http/ApiResponse';
import { defaultBoxStore, type Box, type BoxStore } from '../http/BoxStore';
import { Log } from '../singleton/Log';
import type { JsonObject } from '../utils/jsonReader';
import { MoodModel } from '../../modules/models/MoodModel';

export type CatalogueKind = 'moods' | 'styles';

/** Both catalogues as last kept; a kind never loaded is absent. */
export type KeptCatalogues = Partial<Record<CatalogueKind, MoodModel[]>>;

/** The caption screen's mood and style lists as the phone last had them, so a photo can be captioned out of reach. */
export interface CatalogueShelf {
  read(): Promise<KeptCatalogues>;
  /** Keeps a list the host just gave, with the time it was loaded. */
  keep(kind: CatalogueKind, list: readonly MoodModel[]): Promise<void>;
}

export interface CatalogueLoads {
  getMoodList(signal?: AbortSignal): Promise<ApiResponse<MoodModel[]>>;
  getStyleList(signal?: AbortSignal): Promise<ApiResponse<MoodModel[]>>;
}

function itemsOf(value: JsonObject | undefined): MoodModel[] | undefined {
  const items = value?.items;
  if (!Array.isArray(items)) return undefined;
  const list: MoodModel[] = [];
  for (const item of items) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const { id, name } = item as JsonObject;
    if (typeof id === 'number' && Number.isInteger(id) && typeof name === 'string') list.push(new MoodModel({ id, name }));
  }
  return list.length > 0 ? list : undefined;
}

/** A shelf over one box of the local box store; a store that cannot open leaves the shelf empty, never failing. */
export function boxShelf(store: BoxStore, now: () => number): CatalogueShelf {
  let opening: Promise<Box<JsonObject> | undefined> | undefined;
  const box = (): Promise<Box<JsonObject> | undefined> => {
    opening ??= store.openBox<JsonObject>('caption_catalogues').catch((error: unknown) => {
      Log.d(`The caption catalogues cannot be kept: ${String(error)}`);
      opening = undefined;
      return undefined;
    });
    return opening;
  };
  return {
    async read() {
      const b = await box();
      return { moods: itemsOf(b?.get('moods')), styles: itemsOf(b?.get('styles')) };
    },
    async keep(kind, list) {
      const items = list.flatMap((m) => (m.id === undefined ? [] : [{ id: m.id, name: m.name ?? '' }]));
      if (items.length === 0) return;
      await (await box())?.put(kind, { items, loadedAt: now() }).catch(() => undefined);
    },
  };
}

/** Loads both catalogues and keeps what came; a failed load keeps what was kept before. */
export async function refreshCatalogues(shelf: CatalogueShelf, loads: CatalogueLoads): Promise<void> {
  const [moods, styles] = await Promise.all([loads.getMoodList().catch(() => undefined), loads.getStyleList().catch(() => undefined)]);
  if (moods?.success && moods.data) await shelf.keep('moods', moods.data);
  if (styles?.success && styles.data) await shelf.keep('styles', styles.data);
}

let appShelf: CatalogueShelf | undefined;

/** The app's own shelf, opened on first use. */
export function captionShelf(): CatalogueShelf {
  appShelf ??= boxShelf(defaultBoxStore(), Date.now);
  return appShelf;
}
