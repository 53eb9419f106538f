import type { RecognitionInput, RecognitionModule } from './AiProvider.js';
import { photoFacts } from './describePhoto.js';
import { readPlace, readTime } from './describePlaceAndTime.js';
import { measureImage, type ImageMeasures } from './imageMeasures.js';

/** What every explanation shows beside the exhibit: where and when, and what the photo itself measures. */
export async function describeContext(input: RecognitionInput): Promise<{
  modules: RecognitionModule[];
  place: ReturnType<typeof readPlace>;
  time: ReturnType<typeof readTime>;
  measures: ImageMeasures | undefined;
}> {
  const measures = input.photos.length > 0 ? await measureImage(input.photos[0]) : undefined;
  const place = readPlace(input.place);
  const time = readTime(input.takenAt, input.place);
  const modules: RecognitionModule[] = [
    { title: 'Place', facts: place.facts },
    { title: 'Date and time', facts: time.facts },
  ];
  if (measures) modules.push({ title: 'The photo', facts: photoFacts(measures, input.photos.length) });
  return { modules, place, time, measures };
}
