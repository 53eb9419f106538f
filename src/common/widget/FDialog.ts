import type { ReactNode } from 'react';
import { DialogStack } from './DialogStack';

export interface FDialogOptions {
  /** Whether the back action and a tap on the mask close it; default yes. */
  dismissible?: boolean;
  /** Mask behind the dialog; default black at 46 %. */
  maskColor?: string;
  /** Accessible name of the dialog. */
  label?: string;
}

export interface FDialogData {
  builder: (close: () => Promise<void>) => ReactNode;
  dismissible: boolean;
  maskColor: string;
  label?: string;
}

/** The open dialogs of the secondary layer, drawn by `FDialogHost`. */
export const fDialogStack = new DialogStack<FDialogData>();

/** The secondary dialog layer: app-wide dialogs above every screen (the version-update dialog lives here). */
export const FDialog = {
  /**
   * Shows `builder`'s view centred over a mask. The builder gets the dialog's own close. Resolves once the dialog has
   * closed, however that happened.
   */
  show(builder: (close: () => Promise<void>) => ReactNode, { dismissible = true, maskColor = 'rgba(0, 0, 0, 0.46)', label }: FDialogOptions = {}): Promise<void> {
    const id = fDialogStack.open({ builder, dismissible, maskColor, label }, dismissible ? 'close' : 'refuse');
    return fDialogStack.whenClosed(id);
  },

  /** Closes the topmost dialog of this layer; resolves when it has closed (at once when none is open). */
  dismiss(): Promise<void> {
    const top = fDialogStack.top();
    return top ? fDialogStack.close(top.id) : Promise.resolve();
  },

  get isShowing(): boolean {
    return fDialogStack.isOpen;
  },
};
