/*
 * Renders the plan that planContentModules makes from an explanation's content. A module becomes a
 * section, its items become groups with an optional heading, and their blocks go to
 * ContentBlockWidget. Which modules appear, in what order and with which titles is settled in the
 * plan, so changes of that kind do not belong here.
 */
import type { CSSProperties, ReactElement } from 'react';
import { h, sp } from '../../toolkit/sizes';
import { FColors } from '../../common/res/FColors';
import { FONT_FAMILY } from '../../common/res/FTextStyle';
import { planContentModules, type ContentMap } from '../models/recognitionContent';
import { ContentBlockWidget } from './ContentBlockWidget';

/**
 * An explanation's modules, laid out the same on the result screen and in a post's detail; `boxed` for a
 * recognition, plain for a caption. The caller places the panel.
 */
export function ContentModules({ content, boxed, style }: { content: ContentMap; boxed: boolean; style?: CSSProperties }): ReactElement {
  // The index in a section's key keeps two modules with the same title apart. An item without a
  // gap gets a margin of 0. `boxed` is passed on as `isShow` explicitly, because a block that is
  // not told otherwise draws its box.
  return (
    <div style={style}>
      {planContentModules(content).map((module, m) => (
        <section key={`${m}-${module.title}`}>
          {module.showTitle && (
            <h2 style={{ position: 'relative', display: 'inline-block', margin: `0 0 ${h(12)}px`, fontFamily: FONT_FAMILY, fontSize: sp(18), fontWeight: 600, color: FColors.c333333 }}>
              <span aria-hidden="true" style={{ position: 'absolute', left: 0, bottom: 1, width: 30, height: 6, borderRadius: 3, background: FColors.cB4DCCE }} />
              <span style={{ position: 'relative' }}>{module.title}</span>
            </h2>
          )}
          {module.items.map((item, i) => (
            <div key={i} style={{ marginBottom: module.itemGap ? h(module.itemGap) : 0 }}>
              {item.heading && <h3 style={{ margin: `0 0 ${h(12)}px`, fontFamily: FONT_FAMILY, fontSize: sp(16), fontWeight: 500, color: FColors.c333333 }}>{item.heading}</h3>}
              {item.blocks.map((block, b) => (
                <div key={b} style={{ marginBottom: h(12) }}>
                  <ContentBlockWidget heading={block.heading} text={block.text} isShow={boxed} />
                </div>
              ))}
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}
