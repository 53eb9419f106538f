/*
 * Checks how recognition JSON text becomes a content map and how that map becomes modules, items
 * and text blocks. Many cases run the real chain: getWantDataInfo parses the text and filters
 * facts by display quantity, then planContentModules lays the result out, so a change in either
 * step shows here. Tables of fixed input cover ranks, order, empty values and rejected text.
 * PhotoInfo must reach the same facts from its own JSON, and a property test sends generated text
 * through both steps.
 */
import fc from 'fast-check';
import { JsonDecodeError } from '../../common/utils/jsonReader';
import { PhotoInfo } from './PhotoInfo';
import {
  captionContent,
  checkMapValues,
  getWantDataInfo,
  parseAttractionJson,
  planContentModules,
  type ContentMap,
} from './recognitionContent';

/**
 * Style has rank 6, just past the top ranks 1 to 5, and Notes has none, so quantity 1 drops both.
 */
const museum = JSON.stringify({ Overview: [{ 'Name #1': 'X', 'Era #3': 'Y', Notes: 'Z', 'Style #6': 'W' }] });

/**
 * Unwraps a ranked module, whose value is a list holding one Map. Returning pairs instead of the
 * Map makes toEqual compare the order too, which Map equality would ignore.
 */
function facts(content: ContentMap, title: string): [string, string][] {
  const value = content.get(title) as Map<string, string>[];
  expect(value).toHaveLength(1);
  return [...value[0]];
}

describe('getWantDataInfo', () => {
  it.each([
    [1, [['Name', 'X'], ['Era', 'Y']]],
    [2, [['Name', 'X'], ['Era', 'Y'], ['Notes', 'Z'], ['Style', 'W']]],
    [5, [['Name', 'X'], ['Era', 'Y'], ['Notes', 'Z'], ['Style', 'W']]],
  ])('quantity %i keeps the facts it allows, in the order met', (quantity, expected) => {
    expect(facts(getWantDataInfo(museum, quantity), 'Overview')).toEqual(expected);
  });

  // These take the early return before ranking, so the label keeps its "#1" and the fact stays the
  // number 1. The undefined case needs its own check in the code, as undefined < 1 is false.
  it.each([[0], [undefined], [-1]])('quantity %s returns the JSON unchanged', (quantity) => {
    const content = getWantDataInfo(JSON.stringify({ A: 'text', B: [{ 'k #1': 1 }] }), quantity);
    expect([...content]).toEqual([['A', 'text'], ['B', [new Map([['k #1', 1]])]]]);
  });

  it.each([[0], [1], [2]])('keeps modules and facts titled with digits only where the text puts them (quantity %i)', (quantity) => {
    // Written as text by hand, because an object literal would list integer-like keys such as "10"
    // and "2024" first, before JSON.stringify saw them.
    const text = '{"Overview":[{"Name #1":"X","1889 #2":"Y"}],"2024":[{"Built #1":"Z","1900":"W"}],"10":"ten"}';
    const modules = planContentModules(getWantDataInfo(text, quantity));
    expect(modules.map((m) => m.title)).toEqual(['Overview', '2024', '10']);
    // At 1 the unranked "1900" gets group key 100, outside 1 to 5, and drops out; at 0 nothing is
    // ranked, so "Built #1" keeps its suffix.
    const headings = { 0: ['Built #1', '1900'], 1: ['Built'], 2: ['Built', '1900'] }[quantity];
    expect(modules[1].items[0].blocks.map((b) => b.heading)).toEqual(headings);
  });

  it('writes a fact that is an object with its members in their order', () => {
    // The inner object is a Map once parsed; JSON.stringify would write that as {}, and a plain
    // object would put "2" before "b".
    const content = getWantDataInfo('{"M":[{"Dates":{"b":1,"2":2}}]}', 2);
    expect(facts(content, 'M')).toEqual([['Dates', '{"b":1,"2":2}']]);
  });

  it('keeps the later of two facts of one rank at the place of the first, and ranks do not reorder', () => {
    // Groups are keyed by rank across the whole module: "B #2" opens key 2, "A #1" key 1, then "C
    // #2" replaces the value under key 2 without moving it. "#07" becomes key 7, giving C, A, D.
    const text = JSON.stringify({ M: [{ 'B #2': 'b', 'A #1': 'a' }, { 'C #2': 'c', 'D #07': 'd' }] });
    expect(facts(getWantDataInfo(text, 2), 'M')).toEqual([['C', 'c'], ['A', 'a'], ['D', 'd']]);
  });

  it('turns every fact value into text and skips elements that are not objects', () => {
    const text = JSON.stringify({ M: [3, 'x', null, { n: null, v: 2.5, b: true, o: { a: 1 } }], T: 'plain' });
    const content = getWantDataInfo(text, 2);
    expect(facts(content, 'M')).toEqual([['n', 'null'], ['v', '2.5'], ['b', 'true'], ['o', '{"a":1}']]);
    expect(facts(content, 'T')).toEqual([]);
  });

  it.each(['[1, 2]', '"text"', 'null', '{not json'])('rejects %s as not an object', (text) => {
    expect(() => getWantDataInfo(text, 1)).toThrow(JsonDecodeError);
  });
});

describe('parseAttractionJson', () => {
  it('strips one optional whitespace before the rank and numbers unranked facts from 100', () => {
    const grouped = parseAttractionJson({ M: [{ 'Height#2': 'h', 'Width  #3': 'w', a: '1', b: '2' }], N: 'x' });
    expect([...grouped.get('M')!].map(([key, group]) => [key, [...group][0]])).toEqual([
      ['2', ['Height', 'h']],
      ['3', ['Width ', 'w']],
      ['100', ['a', '1']],
      ['101', ['b', '2']],
    ]);
    expect(grouped.get('N')!.size).toBe(0);
  });
});

describe('checkMapValues', () => {
  // Numbers and booleans count as filled, even 0 and false, and a list counts by its length alone,
  // so [0] passes.
  it.each([
    [{}, true],
    [{ a: 'x', b: 1, c: [0], d: { k: 1 }, e: false, f: 0 }, true],
    [{ a: '  ' }, false],
    [{ a: null }, false],
    [{ a: [] }, false],
    [{ a: {} }, false],
    [new Map([['a', new Map()]]), false],
  ])('%o gives %s', (map, expected) => {
    expect(checkMapValues(map)).toBe(expected);
  });
});

describe('planContentModules', () => {
  it('lays out a ranked recognition: titles with two or more modules, even for an empty fact map', () => {
    // Ranks 2 and 3 pass the filter, but the layout drops facts whose text is '' or ' '. B yields
    // a list holding an empty Map; the list has length 1, so checkMapValues calls it filled and
    // both titles stay.
    const content = getWantDataInfo(JSON.stringify({ A: [{ 'Name #1': 'X', 'Blank #2': ' ', 'Empty #3': '' }], B: [7] }), 1);
    expect(planContentModules(content)).toEqual([
      { title: 'A', showTitle: true, itemGap: 20, items: [{ blocks: [{ heading: 'Name', text: 'X' }] }] },
      { title: 'B', showTitle: true, itemGap: 20, items: [{ blocks: [] }] },
    ]);
  });

  it('never titles a single module', () => {
    const [module] = planContentModules(getWantDataInfo(museum, 1));
    expect(module).toMatchObject({ showTitle: false, itemGap: 0 });
  });

  it('shows an unranked text module as one block headed by its title, and no titles when a value is empty', () => {
    const content = getWantDataInfo(JSON.stringify({ Intro: 'Hello', List: [] }), 0);
    expect(planContentModules(content)).toEqual([
      { title: 'Intro', showTitle: false, itemGap: 0, items: [{ blocks: [{ heading: 'Intro', text: 'Hello' }] }] },
      { title: 'List', showTitle: false, itemGap: 0, items: [] },
    ]);
  });

  it('numbers the items of a module with two or more and writes unranked values as text', () => {
    // The bare 5 has no members but still takes a number. The null z gives no block here, while
    // ranking would have turned it into the text "null".
    const content = getWantDataInfo(JSON.stringify({ A: [{ k: 'v' }, { n: 4, z: null }, 5], B: [{ x: 'y' }] }), 0);
    const [a] = planContentModules(content);
    expect(a.showTitle).toBe(true);
    expect(a.items).toEqual([
      { heading: 'Number 1', blocks: [{ heading: 'k', text: 'v' }] },
      { heading: 'Number 2', blocks: [{ heading: 'n', text: '4' }] },
      { heading: 'Number 3', blocks: [] },
    ]);
  });

  it('lays a caption out as one block without heading', () => {
    expect(planContentModules(captionContent('A sunny day'))).toEqual([
      { title: '', showTitle: false, itemGap: 0, items: [{ blocks: [{ text: 'A sunny day' }] }] },
    ]);
  });
});

describe('PhotoInfo.recognitionScreenResult', () => {
  it('is absent without recognition JSON and uses the post display quantity otherwise', () => {
    expect(PhotoInfo.fromJson({}, 1).recognitionScreenResult).toBeUndefined();
    const photo = PhotoInfo.fromJson({ recognitionJson: museum }, 1);
    expect(facts(photo.recognitionScreenResult!, 'Overview')).toEqual([['Name', 'X'], ['Era', 'Y']]);
    photo.displayQuantity = 2;
    expect(facts(photo.recognitionScreenResult!, 'Overview')).toHaveLength(4);
  });
});

describe('any recognition text', () => {
  // nat(12) gives ranks on both sides of the limit 5, and zero to two spaces before the # exercise
  // the suffix rule.
  const label = fc.oneof(fc.string({ maxLength: 6 }), fc.tuple(fc.string({ maxLength: 6 }), fc.constantFrom('#', ' #', '  #'), fc.nat(12)).map(([l, h, n]) => `${l}${h}${n}`));
  const fact = fc.dictionary(label, fc.jsonValue({ maxDepth: 1 }), { maxKeys: 4 });
  const recognition = fc.dictionary(fc.string({ maxLength: 8 }), fc.oneof(fc.array(fc.oneof(fact, fc.jsonValue({ maxDepth: 1 })), { maxLength: 3 }), fc.jsonValue({ maxDepth: 2 })), { maxKeys: 4 });
  const text = fc.oneof(recognition.map((json) => JSON.stringify(json)), fc.json(), fc.string());

  it('either yields a content map that lays out, with text blocks only, or throws the decoding error', () => {
    fc.assert(
      fc.property(text, fc.option(fc.integer({ min: -1, max: 3 }), { nil: undefined }), (input, quantity) => {
        let content: ContentMap;
        try {
          content = getWantDataInfo(input, quantity);
        } catch (error) {
          if (error instanceof JsonDecodeError) return;
          throw error;
        }
        for (const module of planContentModules(content)) {
          for (const item of module.items) for (const block of item.blocks) expect(typeof block.text).toBe('string');
        }
      }),
      { numRuns: 2000 },
    );
  });
});
