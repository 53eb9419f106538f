import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../toolkit/sizes';
import { FColors } from '../../common/res/FColors';
import { FONT_FAMILY } from '../../common/res/FTextStyle';
import { assetUrl } from '../../common/widget/assetUrl';
import { SkipUrl } from '../../common/utils/SkipUrl';
import { WebSite } from '../../common/utils/WebSite';
import { PlainButton } from '../../common/widget/PlainButton';

export interface UpdateDialogViewProps {
  /**
   * Rendered as plain text with its line breaks and spaces kept; markup in it would show
   * literally.
   */
  remark: string;
  /** A forced update offers no way to close the dialog. */
  forced: boolean;
  /**
   * Not called by "Update", which leaves the dialog as it is; with a forced update nothing here
   * calls it.
   */
  onCancel: () => void;
}

/**
 * Shared by both buttons and computed once, when the module loads. The const assertion keeps
 * "border-box" a literal type, which the style prop's typing requires. Its zero flexShrink keeps
 * long notes from squeezing the buttons.
 */
const button = {
  width: w(120),
  height: w(36),
  borderRadius: 18,
  boxSizing: 'border-box',
  fontFamily: FONT_FAMILY,
  fontSize: sp(14),
  fontWeight: 500,
  flexShrink: 0,
} as const;

/** How far down the picture its arrow reaches, as a share of the picture's width (which is the dialog's). */
const ARROW_BOTTOM = 150 / 900;

/** "Discovering new version": the release notes, "Update" and, unless forced, "Cancel". */
export const UpdateDialogView = observer(function UpdateDialogView({ remark, forced, onCancel }: UpdateDialogViewProps) {
  const width = `(100vw - ${2 * h(32)}px)`;
  return (
    <div
      style={{
        width: `calc${width}`,
        maxHeight: '80vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        // the title starts below the picture's arrow, which a centred title of this length would otherwise touch
        padding: `max(${h(30)}px, calc(${width} * ${ARROW_BOTTOM} + ${h(12)}px)) 0 ${h(30)}px`,
        borderRadius: 16,
        background: `${FColors.white} url("${assetUrl('assets/images/update_bg.png')}") top center / 100% auto no-repeat`,
      }}
    >
      <h2 style={{ margin: 0, color: FColors.c333333, fontFamily: FONT_FAMILY, fontSize: sp(18), fontWeight: 600, lineHeight: 1.3, textAlign: 'center' }}>Discovering new version</h2>
      <div
        style={{
          marginTop: h(20),
          alignSelf: 'stretch',
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          padding: '0 30px',
          color: '#0A0A0A',
          fontFamily: FONT_FAMILY,
          fontSize: sp(16),
          fontWeight: 500,
          lineHeight: 1.5,
          textAlign: 'left',
          whiteSpace: 'pre-wrap',
        }}
      >
        {remark}
      </div>
      <PlainButton onTap={() => void SkipUrl.openUrl(WebSite.download)} style={{ ...button, marginTop: h(20), border: `1px solid ${FColors.mainColor}`, color: FColors.c333333 }}>
        Update
      </PlainButton>
      {!forced && (
        <PlainButton onTap={onCancel} style={{ ...button, marginTop: h(20), background: FColors.mainColor, color: FColors.white }}>
          Cancel
        </PlainButton>
      )}
    </div>
  );
});
