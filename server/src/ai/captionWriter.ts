/*
 * Builds a caption from fixed phrases, without a model. The mood chooses a set of openings, a hash
 * of the request picks one of them, and the style decides how opening, light phrase and the user's
 * words are put together. Empty parts are left out, so a request with no words or no measures
 * still gives whole sentences.
 */
import type { ImageMeasures } from './imageMeasures.js';

export interface CaptionRequest {
  moodName: string;
  styleName: string;
  userWords: string;
  measures?: ImageMeasures;
}

const OPENINGS: Record<string, string[]> = {
  joyful: ['What a joy to be here', 'Smiling all the way through', 'Pure happiness in one frame'],
  calm: ['A quiet moment', 'Slow steps and soft thoughts', 'Peace found in the details'],
  nostalgic: ['Some places feel like memories', 'A glimpse of times gone by', 'History whispering back'],
  amazed: ['Simply breathtaking', 'I could not stop staring', 'Wonder in every detail'],
  curious: ['So many stories in one place', 'What secrets does this hold?', 'Looking closer every time'],
  romantic: ['A place made for two', 'Falling in love with this view', 'Hearts full of history'],
};
const DEFAULT_OPENINGS = ['A moment worth keeping', 'Here and now', 'One to remember'];

/** A stable pick: the same words give the same caption, different words a different turn of phrase. */
function pick<T>(options: T[], seed: string): T {
  // The hash is cut to 32 unsigned bits at each step, so the remainder is a valid index. For "ab"
  // it is 97, then 97 * 31 + 98 = 3105, and 3105 % 3 = 0 picks the first of three. The list must
  // not be empty.
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return options[h % options.length];
}

function scene(m?: ImageMeasures): string {
  if (!m) return '';
  // The order decides: a dim photo with a warm cast is called dim, and a warm one is called warm
  // however colourful it is.
  if (m.meanLuma < 70) return 'in the dim light';
  if (m.warmth > 25) return 'in the warm light';
  if (m.colourfulness >= 60) return 'in full colour';
  if (m.colourfulness < 8) return 'in black and white';
  return 'in the open light';
}

function cleanWords(text: string): string {
  // Closing punctuation goes because the templates add their own: "Lovely  day!!" becomes "Lovely
  // day". Input of punctuation alone becomes empty.
  return text.replace(/\s+/g, ' ').trim().replace(/[.!?,;:\s]+$/, '');
}

function hashtags(mood: string, words: string): string {
  // Duplicates are removed only after lower-casing and stripping, so that "Museum" meets the fixed
  // tag. Mood "calm" with "The Roman museum walls" gives #calm #roman #museum #travel.
  const tags = [mood, ...words.split(/[^\p{L}\p{N}]+/u).filter((w) => w.length > 3).slice(0, 2), 'museum', 'travel']
    .map((t) => t.toLowerCase().replace(/[^\p{L}\p{N}]/gu, ''))
    .filter((t, i, all) => t && all.indexOf(t) === i);
  return tags.map((t) => `#${t}`).join(' ');
}

/** Writes the caption in the chosen mood and style around the user's own words. */
export function writeCaption(request: CaptionRequest): string {
  const mood = request.moodName.trim().toLowerCase();
  const style = request.styleName.trim().toLowerCase();
  const words = cleanWords(request.userWords);
  // The seed uses the cleaned values, so extra spaces or a final full stop do not change the
  // opening. The measures stay out of it: another photo changes only the light phrase.
  const opening = pick(OPENINGS[mood] ?? DEFAULT_OPENINGS, words + mood + style);
  const light = scene(request.measures);
  const said = words ? `${words}.` : '';
  switch (style) {
    case 'poetic':
      // The one style that spans three lines; it adds a comma to the words itself, where the
      // others use the finished sentence in said.
      return [`${opening}${light ? `, ${light}` : ''}`, words ? `${words},` : 'no words needed,', 'a moment the years will keep.'].join('\n');
    case 'short and sweet':
      return [opening + '.', said].filter(Boolean).join(' ');
    case 'storytelling':
      return [`Today I stood right here${light ? ` ${light}` : ''}.`, said, `${opening}, and I will remember it for a long time.`].filter(Boolean).join(' ');
    case 'witty':
      return [said, `${opening}… and yes, it took twenty shots to get this one.`].filter(Boolean).join(' ');
    case 'informative':
      return [said, `${opening}.`, light ? `Photographed ${light}.` : ''].filter(Boolean).join(' ');
    case 'hashtags':
      return [`${opening}!`, said, hashtags(mood || 'moments', words)].filter(Boolean).join(' ');
    // An empty or unknown style lands here.
    default:
      return [`${opening}${light ? `, ${light}` : ''}.`, said].filter(Boolean).join(' ');
  }
}
