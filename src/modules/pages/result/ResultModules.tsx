import type { ReactElement } from 'react';
import { h, w } from '../../../toolkit/sizes';
import type { ContentMap } from '../../models/recognitionContent';
import { ContentModules } from '../../widget/ContentModules';

/** The explanation's modules as the result screen places them; `boxed` for a recognition, plain for a caption. */
export function ResultModules({ content, boxed }: { content: ContentMap; boxed: boolean }): ReactElement {
  return <ContentModules content={content} boxed={boxed} style={{ padding: `${h(16)}px ${w(16)}px 0` }} />;
}
