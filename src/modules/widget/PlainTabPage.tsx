/*
 * Centers a single heading in a white section that fills its parent's height; the same title is
 * also the section's accessible name, so each caller only has to supply one string.
 */
import { observer } from 'mobx-react-lite';
import { sp } from '../../toolkit/sizes';
import { FColors } from '../../common/res/FColors';
import { FONT_FAMILY } from '../../common/res/FTextStyle';

/** A plain tab page until its own content arrives. */
export const PlainTabPage = observer(function PlainTabPage({ title }: { title: string }) {
  return (
    <section aria-label={title} style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: FColors.white }}>
      <h1 style={{ margin: 0, fontFamily: FONT_FAMILY, fontSize: sp(18), fontWeight: 500, color: FColors.c333333 }}>{title}</h1>
    </section>
  );
});
