import type { RecognitionModule } from './AiProvider.js';

const TRAILING_RANK = /\s?#\d+$/;

/**
 * The recognition document the app decodes: module title → [ { "Label #rank": "text", ... } ]. Facts ranked 1 to
 * 5 are the ones shown by default; unranked facts appear only when the user asks for more information.
 */
export function toRecognitionJson(modules: RecognitionModule[]): string {
  const doc: Record<string, Array<Record<string, string>>> = {};
  for (const module of modules) {
    let title = module.title;
    for (let n = 2; title in doc; n++) title = `${module.title} ${n}`;
    const facts: Record<string, string> = {};
    for (const fact of module.facts) {
      // A label that happened to end in "#digits" would be read as a rank; strip it so only ours count.
      const label = fact.label.replace(TRAILING_RANK, '').trim();
      facts[fact.rank === undefined ? label : `${label} #${fact.rank}`] = fact.value;
    }
    doc[title] = [facts];
  }
  return JSON.stringify(doc);
}
