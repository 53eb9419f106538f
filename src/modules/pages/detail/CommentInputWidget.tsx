import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useBackAction } from '../../../toolkit/hooks';
import { BackPriority } from '../../../toolkit/backAction';
import { h, sp, w } from '../../../toolkit/sizes';
import { FColors } from '../../../common/res/FColors';
import { FONT_FAMILY } from '../../../common/res/FTextStyle';
import { KeyboardBack } from '../../../common/utils/KeyboardBack';
import { ModalLayer } from '../../../common/widget/ModalLayer';

export const MAX_COMMENT_LENGTH = 500;

/** Sendable: 1 to 500 characters once the blanks around it are gone (characters as people count them). */
export function isValidComment(text: string): boolean {
  // Spreading counts code points instead of UTF-16 units, so an emoji stored as two units counts
  // once.
  const length = [...text.trim()].length;
  return length >= 1 && length <= MAX_COMMENT_LENGTH;
}

interface SheetRequest {
  /**
   * Distinguishes one showing from the next, even when the initial text is the same.
   */
  id: number;
  initial: string;
  onCancel(text: string): void;
  onSubmit(text: string): void;
}

/**
 * One detail's comment sheet. Each detail owns its own and closes it when it goes, so a sheet never outlives the
 * post it was opened for (a replaced stack, another account, another post).
 */
export class CommentSheet {
  request: SheetRequest | null = null;
  private nextId = 0;
  constructor() {
    makeObservable(this, { request: observableRef, open: action, close: action });
  }
  open(request: Omit<SheetRequest, 'id'>): void {
    this.request = { ...request, id: ++this.nextId };
  }
  close(): void {
    this.request = null;
  }
  get isOpen(): boolean {
    return this.request !== null;
  }
}

/** The comment input sheet: send hands over the trimmed text; cancel hands back what was typed, trimmed. */
export const CommentInputWidget = {
  show(sheet: CommentSheet, initial: string, onCancel: (text: string) => void, onSubmit: (text: string) => void): void {
    sheet.open({ initial, onCancel, onSubmit });
  },
};

/** The sheet of the screen that calls it, closed when that screen goes. */
export function useCommentSheet(): CommentSheet {
  const [sheet] = useState(() => new CommentSheet());
  useEffect(() => () => sheet.close(), [sheet]);
  return sheet;
}

function CommentInputContent({ sheet, request }: { sheet: CommentSheet; request: SheetRequest }) {
  const [text, setText] = useState(request.initial);
  const field = useRef<HTMLTextAreaElement>(null);
  const isValid = isValidComment(text);
  useEffect(() => {
    // after the layer has taken the focus for itself, the field takes it (and the keyboard opens)
    const id = requestAnimationFrame(() => {
      const el = field.current;
      if (!el) return;
      el.focus();
      el.setSelectionRange(el.value.length, el.value.length);
    });
    return () => cancelAnimationFrame(id);
  }, []);
  const finish = (send: boolean): void => {
    const trimmed = text.trim();
    KeyboardBack.keyboardBack();
    sheet.close();
    if (send) request.onSubmit(trimmed);
    else request.onCancel(trimmed);
  };
  useBackAction(() => {
    finish(false);
    return true;
  }, BackPriority.sheet);
  return (
    <ModalLayer closing={false} maskColor="transparent" zIndex={20000} label="Add a comment" onMaskTap={() => finish(false)} style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      <div
        onClick={(e) => e.stopPropagation()}
        style={{ width: '100%', background: FColors.white, padding: `${h(8)}px ${w(12)}px calc(${h(8)}px + env(keyboard-inset-height, 0px))`, display: 'flex', alignItems: 'flex-end', gap: w(12), boxSizing: 'border-box', boxShadow: '0 -1px 4px rgba(0,0,0,0.08)' }}
      >
        <textarea
          ref={field}
          aria-label="Comment"
          placeholder="Add a comment..."
          value={text}
          rows={2}
          onChange={(e) => setText(e.target.value)}
          className="comment-input"
          style={{
            flex: 1,
            minWidth: 0,
            resize: 'none',
            // grows with the text from two lines to four, then scrolls
            fieldSizing: 'content',
            minHeight: `calc(2 * 1.4em + ${h(16)}px)`,
            maxHeight: `calc(4 * 1.4em + ${h(16)}px)`,
            boxSizing: 'border-box',
            fontFamily: FONT_FAMILY,
            fontSize: sp(14),
            fontWeight: 500,
            lineHeight: 1.4,
            color: FColors.c333333,
            background: '#E5E8E6',
            border: 'none',
            outline: 'none',
            borderRadius: 4,
            padding: `${h(8)}px ${w(12)}px`,
            caretColor: FColors.mainColor,
            overflowWrap: 'anywhere',
          } as CSSProperties}
        />
        <button
          type="button"
          className="f-reset f-tap"
          aria-label="Send"
          disabled={!isValid}
          onClick={() => isValid && finish(true)}
          style={{ width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M2.01 21L23 12 2.01 3 2 10l15 2-15 2z" fill={isValid ? FColors.mainColor : FColors.c999999} />
          </svg>
        </button>
      </div>
    </ModalLayer>
  );
}

/** Draws the screen's sheet while one is asked for. */
export const CommentInputHost = observer(function CommentInputHost({ sheet }: { sheet: CommentSheet }) {
  const request = sheet.request;
  return request ? <CommentInputContent key={request.id} sheet={sheet} request={request} /> : null;
});
