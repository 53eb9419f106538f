import { observer } from 'mobx-react-lite';
import { hp } from '../../toolkit/sizes';
import { LoaderState } from '../enum/LoaderState';
import { FColors } from '../res/FColors';
import { FONT_FAMILY } from '../res/FTextStyle';
import { BaseImage } from './BaseImage';
import { CustomRefresh, type RefreshContentBuilder } from './CustomRefresh';
import type { FRefreshController } from './FRefreshController';

export interface FRefreshWidgetProps {
  state: LoaderState;
  controller: FRefreshController;
  noDataText?: string;
  errorText?: string;
  builder: RefreshContentBuilder;
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  /** A line over the loaded content (the list shows what it last loaded while offline). */
  note?: string;
}

/**
 * Top padding in px shared by the status branches, so text and image start at the same height
 * whichever is drawn.
 */
const STATUS_TOP = 160;

const statusText = {
  color: FColors.cA9DEC1,
  fontFamily: FONT_FAMILY,
  fontSize: 16,
  lineHeight: 1.5,
  textAlign: 'center' as const,
  margin: 0,
};

const StatusView = observer(function StatusView({ state, noDataText, errorText }: { state: LoaderState; noDataText: string; errorText: string }) {
  if (state === LoaderState.error) {
    return (
      <div style={{ paddingTop: STATUS_TOP, display: 'flex', justifyContent: 'center' }}>
        <p style={statusText}>{errorText}</p>
      </div>
    );
  }
  if (state === LoaderState.noData) {
    return (
      <div style={{ paddingTop: STATUS_TOP, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <BaseImage src="assets/images/more.png" width={200} />
        <p style={{ ...statusText, padding: `16px ${hp(40)}px 0` }}>{noDataText}</p>
      </div>
    );
  }
  // Loading: the top indicator's animation is all there is to see.
  return <div style={{ paddingTop: STATUS_TOP }} />;
});

/**
 * A server list: pull-to-refresh and load-more around the owner's content, or the loading, error or no-data view
 * (which can still be pulled to refresh) by the state the owner sets.
 */
export const FRefreshWidget = observer(function FRefreshWidget(props: FRefreshWidgetProps) {
  const { state, controller, noDataText = 'No data', errorText = '', builder, onRefresh, onLoading, note } = props;
  if (state === LoaderState.succeed) {
    const list = CustomRefresh.build(builder, controller, onRefresh, { onLoading });
    return (
      <div className="f-list-noted">
        {/* always there, so that a screen reader announces the note when it comes */}
        <p role="status" className="f-list-note">
          {note}
        </p>
        {list}
      </div>
    );
  }
  return CustomRefresh.build(() => <StatusView state={state} noDataText={noDataText} errorText={errorText} />, controller, onRefresh);
});
