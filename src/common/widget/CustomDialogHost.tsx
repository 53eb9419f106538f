/*
 * Turns the entries of the shared dialog stack into modal layers, with a confirm card or a ratio
 * card inside each. The buttons do not touch the stack directly: they go through `closeThen`,
 * which marks the entry as closing and runs the caller's callback. The stack's changes then come
 * back as a new render, because the components observe it. An entry stays drawn while it is
 * closing, so its fade can be seen.
 */
import { useId, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { h, hp, sp, vp, w } from '../../toolkit/sizes';
import { FColors } from '../res/FColors';
import { FONT_FAMILY } from '../res/FTextStyle';
import { BaseImage } from './BaseImage';
import { CustomDialog, closeThen, customDialogStack, type ConfirmDialogData, type SelectDialogData } from './CustomDialog';
import type { DialogEntry } from './DialogStack';
import { ModalLayer } from './ModalLayer';
import './widget.css';

const MASK = 'rgba(0, 0, 0, 0.54)';
const Z_INDEX = 29000;

/**
 * Picture, message and detail are each left out when empty. The gap above the buttons is 32 and
 * belongs to the last text: a message followed by a detail keeps only 8 beneath it, and the detail
 * carries the 32. `detailId` comes from the parent because the layer around the card refers to it
 * too.
 */
const ConfirmCard = observer(function ConfirmCard({ id, data, detailId }: { id: number; data: ConfirmDialogData; detailId: string }) {
  const messageId = useId();
  // Only the confirm button honours `afterLeaving`; the cancel callback runs as soon as closing
  // has begun.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${vp(24)}px ${hp(16)}px`,
      }}
    >
      {data.imageName !== '' && <BaseImage src={data.imageName} width={hp(52)} style={{ marginBottom: vp(16) }} />}
      {data.message !== '' && (
        <p
          id={messageId}
          style={{
            margin: `0 0 ${vp(data.detail ? 8 : 32)}px`,
            color: FColors.black,
            fontFamily: FONT_FAMILY,
            fontSize: 15,
            fontWeight: 500,
            lineHeight: 1.5,
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {data.message}
        </p>
      )}
      {data.detail && (
        <p
          id={detailId}
          style={{
            margin: `0 0 ${vp(32)}px`,
            color: FColors.c666666,
            fontFamily: FONT_FAMILY,
            fontSize: 13,
            lineHeight: 1.5,
            textAlign: 'center',
            overflowWrap: 'anywhere',
          }}
        >
          {data.detail}
        </p>
      )}
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          width: '100%',
          boxSizing: 'border-box',
          padding: `0 ${hp(16)}px`,
        }}
      >
        {CustomDialog._addBackBtnWidget(() => closeThen(id, data.onCancel), { width: hp(100) })}
        {CustomDialog._addBorderBtnWidget(data.okText, () => closeThen(id, data.onConfirm, data.afterLeaving), { width: hp(100) })}
      </div>
    </div>
  );
});

/**
 * The heading takes its id from the parent, whose layer uses it as the dialog's accessible name.
 * Cancel closes with no callback, so `onSave` is reachable from the Save button alone.
 */
const SelectCard = observer(function SelectCard({ id, data, titleId }: { id: number; data: SelectDialogData; titleId: string }) {
  return (
    <div style={{ padding: `${h(20)}px ${w(16)}px`, textAlign: 'left' }}>
      <h2
        id={titleId}
        style={{
          margin: `0 0 ${h(14)}px`,
          textAlign: 'center',
          color: FColors.c333333,
          fontFamily: FONT_FAMILY,
          fontSize: sp(16),
          fontWeight: 600,
        }}
      >
        Ratio
      </h2>
      {data.content}
      <div style={{ display: 'flex', gap: hp(24), marginTop: h(24) }}>
        <div style={{ flex: 1 }}>{CustomDialog._addBackBtnWidget(() => closeThen(id))}</div>
        <div style={{ flex: 1 }}>{CustomDialog._addBorderBtnWidget('Save', () => closeThen(id, data.onSave))}</div>
      </div>
    </div>
  );
});

const DialogView = observer(function DialogView({ entry, covered }: { entry: DialogEntry<ConfirmDialogData | SelectDialogData>; covered: boolean }) {
  // Both ids are created for either kind, since hooks must run in the same order on every render;
  // a dialog uses at most one of them.
  const titleId = useId();
  const detailId = useId();
  const { data } = entry;
  const confirm = data.kind === 'confirm';
  // Applied on both sides: a margin of 42 px gives a width of 100% minus 84 px.
  const margin = confirm ? hp(42) : w(42);
  // A confirm dialog is named by its message, or by its confirm button's text when the message is
  // empty, so it never goes without a name. It also passes no mask handler, which is why outside
  // taps leave it open.
  return (
    <ModalLayer
      covered={covered}
      closing={entry.closing}
      maskColor={MASK}
      zIndex={Z_INDEX}
      onMaskTap={confirm ? undefined : () => closeThen(entry.id)}
      label={confirm ? (data.message !== '' ? data.message : data.okText) : undefined}
      describedBy={confirm && data.detail ? detailId : undefined}
      labelledBy={confirm ? undefined : titleId}
      style={{
        width: `calc(100% - ${2 * margin}px)`,
        maxHeight: '90%',
        overflowY: 'auto',
        background: FColors.white,
        borderRadius: 12,
      }}
    >
      {confirm ? <ConfirmCard id={entry.id} data={data} detailId={detailId} /> : <SelectCard id={entry.id} data={data} titleId={titleId} />}
    </ModalLayer>
  );
});

/**
 * Draws the app's confirm and selection dialogs over `children` (the navigator), which is out of reach while one is
 * open. Mount it once, inside the busy indicator's host.
 */
export const CustomDialogHost = observer(function CustomDialogHost({ children }: { children?: ReactNode }) {
  const entries = customDialogStack.entries;
  // Every entry that is neither closing nor on top is drawn as covered: with A opened and then B,
  // A is covered and B is not. A closing entry is never covered.
  const top = customDialogStack.top();
  // The wrapper around `children` is there with or without a dialog, so opening one only switches
  // `inert` and the screen beneath keeps its state. Keys by entry id keep each dialog's own state
  // when another one leaves the list.
  return (
    <>
      <div className="f-contents" inert={customDialogStack.isOpen}>
        {children}
      </div>
      {entries.map((e) => (
        <DialogView key={e.id} entry={e} covered={!e.closing && e !== top} />
      ))}
    </>
  );
});
