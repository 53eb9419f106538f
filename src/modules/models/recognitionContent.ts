import { JsonDecodeError, isJsonObject, type JsonObject } from '../../common/utils/jsonReader';
import { parseOrderedJson, stringifyOrderedJson, type OrderedObject } from '../../common/utils/orderedJson';

/**
 * The recognition explanation as the result screen and the post detail lay it out.
 *
 * The API host sends a JSON object whose keys are module titles and whose values list facts; a fact label may carry a
 * rank ("Opening Hours #2"). The display quantity decides what is kept: 1 the facts ranked 1 to 5, 2 or more every
 * fact, 0 or absent the JSON as it came.
 */

/** Fact label (rank removed) to fact text. */
export type FactMap = Map<string, string>;
/** Module title to module value: after ranking a one-element list holding a `FactMap`, else the decoded JSON value. */
export type ContentMap = Map<string, unknown>;
/** Module title to group key to a one-entry map {fact label: fact text}. */
export type GroupedFacts = Map<string, Map<string, FactMap>>;

const RANK = /#(\d+)$/;
const RANK_SUFFIX = /\s?#\d+$/;
const TOP_RANKS = new Set(['1', '2', '3', '4', '5']);

function factText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return stringifyOrderedJson(value);
}

/** The members of a decoded object, in their order; nothing for any other value. */
function membersOf(value: unknown): [string, unknown][] {
  if (value instanceof Map) return [...(value as Map<string, unknown>)];
  return isJsonObject(value) ? Object.entries(value) : [];
}

const isObject = (value: unknown): boolean => value instanceof Map || isJsonObject(value);

/** Groups every module's facts by rank; unranked facts get keys from 100 upwards in the order met. */
export function parseAttractionJson(json: JsonObject | OrderedObject): GroupedFacts {
  const modules: GroupedFacts = new Map();
  for (const [title, value] of membersOf(json)) {
    const groups = new Map<string, FactMap>();
    let counter = 100;
    if (Array.isArray(value)) {
      for (const element of value) {
        if (!isObject(element)) continue;
        for (const [label, fact] of membersOf(element)) {
          const rank = RANK.exec(label);
          // BigInt keeps a long rank exact and drops leading zeros (#07 is rank 7).
          const key = rank ? BigInt(rank[1]).toString() : String(counter++);
          const name = rank ? label.replace(RANK_SUFFIX, '') : label;
          groups.set(key, new Map([[name, factText(fact)]]));
        }
      }
    }
    modules.set(title, groups);
  }
  return modules;
}

/** Turns the recognition text into the content map for a display quantity. Throws when the text is not a JSON object. */
export function getWantDataInfo(text: string, displayQuantity?: number): ContentMap {
  let decoded: unknown;
  try {
    // the modules and facts are shown in the order the host wrote them, "2024" included
    decoded = parseOrderedJson(text);
  } catch (error) {
    throw new JsonDecodeError(`recognition: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!(decoded instanceof Map)) throw new JsonDecodeError('recognition: expected an object');
  if (displayQuantity === undefined || displayQuantity < 1) return new Map(decoded);

  const content: ContentMap = new Map();
  for (const [title, groups] of parseAttractionJson(decoded)) {
    const facts: FactMap = new Map();
    for (const [key, group] of groups) {
      if (displayQuantity === 1 && !TOP_RANKS.has(key)) continue;
      for (const [label, fact] of group) facts.set(label, fact);
    }
    content.set(title, [facts]);
  }
  return content;
}

function isFilled(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  if (value instanceof Map) return value.size > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

/** Whether every value of a map is filled: non-blank text, a number, a non-empty list or map, or any other value. */
export function checkMapValues(map: Map<string, unknown> | JsonObject): boolean {
  const values = map instanceof Map ? [...map.values()] : Object.values(map);
  return values.every(isFilled);
}

/** The content map of a caption: one untitled module with one block without heading. */
export function captionContent(caption: string): ContentMap {
  return new Map([['', caption]]);
}

export interface ContentBlock {
  /** The entry's name; absent when it is empty. */
  heading?: string;
  text: string;
}

export interface ContentItem {
  /** "Number 1", "Number 2", ... when the module has two or more items. */
  heading?: string;
  blocks: ContentBlock[];
}

export interface ContentModule {
  title: string;
  showTitle: boolean;
  items: ContentItem[];
  /** Height units of space after each item. */
  itemGap: number;
}

function blockText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return factText(value);
}

function toBlocks(entries: [string, unknown][]): ContentBlock[] {
  const blocks: ContentBlock[] = [];
  for (const [name, value] of entries) {
    const text = blockText(value);
    if (text === undefined || text === '' || text === ' ') continue;
    blocks.push(name === '' ? { text } : { heading: name, text });
  }
  return blocks;
}

/** Lays a content map out as modules, items and text blocks, the same for every screen that shows one. */
export function planContentModules(content: ContentMap): ContentModule[] {
  const allFilled = checkMapValues(content);
  return [...content].map(([title, value]) => {
    let elements: [string, unknown][][] = [];
    if (Array.isArray(value)) elements = value.map(membersOf);
    else if (typeof value === 'string') elements = [[[title, value]]];
    const showTitle = content.size >= 2 && Array.isArray(value) && allFilled;
    const items = elements.map((entries, index): ContentItem => {
      const blocks = toBlocks(entries);
      return elements.length >= 2 ? { heading: `Number ${index + 1}`, blocks } : { blocks };
    });
    return { title, showTitle, items, itemGap: showTitle ? 20 : 0 };
  });
}
