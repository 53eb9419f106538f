import type { ReactNode } from 'react';
import { DialogStack } from './DialogStack';
import { DialogBorderButton, DialogFillButton } from './DialogButtons';

export interface ConfirmDialogData {
  kind: 'confirm';
  message: string;
  /** A quieter line beneath the question, saying what confirming does. */
  detail?: string;
  imageName: string;
  okText: string;
  onConfirm: () => void;
  onCancel?: () => void;
  /** The confirm action waits until the dialog has left the screen. */
  afterLeaving: boolean;
}

export interface SelectDialogData {
  kind: 'select';
  content: ReactNode;
  onSave: () => void;
}

export type CustomDialogData = ConfirmDialogData | SelectDialogData;

/** The open confirm and selection dialogs, drawn by `CustomDialogHost`. */
export const customDialogStack = new DialogStack<CustomDialogData>();

export interface GetDialogOptions {
  /** Asset name of a picture above the message. */
  imageName?: string;
  okText?: string;
  /** A quieter line beneath the message. */
  detail?: string;
  cancelCallback?: () => void;
  /**
   * The confirm action starts once the dialog has faded out: for an action that answers with an indicator and a
   * message of its own, which would otherwise show through the fading dialog.
   */
  afterLeaving?: boolean;
}

/** Closes the dialog, then runs what its button stands for: at once, or once the dialog has left the screen. */
export function closeThen(id: number, after?: () => void, afterLeaving = false): void {
  const closed = customDialogStack.close(id);
  if (afterLeaving) void closed.then(() => after?.());
  else after?.();
}

/** The app's confirm dialog and its ratio-selection dialog. */
export const CustomDialog = {
  /**
   * A modal confirm dialog: picture, message, "Cancel" and the confirm button. Neither an outside tap nor the back
   * action closes it; only its buttons do.
   */
  getDialog(message: string, onConfirm: () => void, { imageName = '', okText = 'OK', detail, cancelCallback, afterLeaving = false }: GetDialogOptions = {}): void {
    customDialogStack.open({ kind: 'confirm', message, detail, imageName, okText, onConfirm, onCancel: cancelCallback, afterLeaving }, 'refuse');
  },

  /** The modal "Ratio" selection around the caller's content; an outside tap and the back action cancel it. */
  showSelectDialog(content: ReactNode, onSave: () => void): void {
    customDialogStack.open({ kind: 'select', content, onSave }, 'close');
  },

  _addBorderBtnWidget(text: string, onTap: () => void, { width }: { width?: number } = {}): ReactNode {
    return <DialogBorderButton text={text} onTap={onTap} width={width} />;
  },

  _addBackBtnWidget(onTap: () => void, { width }: { width?: number } = {}): ReactNode {
    return <DialogFillButton onTap={onTap} width={width} />;
  },
};
