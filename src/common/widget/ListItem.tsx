/*
 * Draws one full-width row as a single button, so a tap on the icon, the title or the arrow runs
 * the same `onTap`.
 */
import { observer } from 'mobx-react-lite';
import { sp, w } from '../../toolkit/sizes';
import { FColors } from '../res/FColors';
import { FONT_FAMILY } from '../res/FTextStyle';
import { BaseImage } from './BaseImage';
import { PlainButton } from './PlainButton';

export interface ListItemProps {
  /** Asset name; empty means no icon. */
  icon?: string;
  title: string;
  /**
   * Space above and below the content in plain px, not passed through `w` or `sp` like the other
   * sizes: 12 gives a padding of `12px 0`.
   */
  verticalPadding?: number;
  onTap?: () => void;
  titleColor?: string;
}

/** A settings row: icon, title and the arrow at the right end, tappable as a whole. */
export const ListItem = observer(function ListItem({ icon = '', title, verticalPadding = 0, onTap, titleColor = FColors.c333333 }: ListItemProps) {
  // The title's `flex: 1` takes the free width and so pushes the arrow to the right end;
  // `minWidth: 0` lets the title shrink below its natural width.
  return (
    <PlainButton
      onTap={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: `${verticalPadding}px 0`,
        background: 'transparent',
        textAlign: 'left',
      }}
    >
      {icon !== '' && <BaseImage src={icon} width={w(20)} style={{ marginRight: w(16) }} />}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontFamily: FONT_FAMILY,
          fontSize: sp(16),
          fontWeight: 500,
          lineHeight: 1.3,
          color: titleColor,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
      <BaseImage src="assets/images/settings_click.png" width={w(8)} />
    </PlainButton>
  );
});
