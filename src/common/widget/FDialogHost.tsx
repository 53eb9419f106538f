import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { fDialogStack } from './FDialog';
import { ModalLayer } from './ModalLayer';

const Z_INDEX = 31000;

/**
 * Draws the secondary dialog layer above `children` (everything else of the app), which is out of reach while one
 * of its dialogs is open. Mount it outermost.
 */
export const FDialogHost = observer(function FDialogHost({ children }: { children?: ReactNode }) {
  const top = fDialogStack.top();
  return (
    <>
      <div className="f-contents" inert={fDialogStack.isOpen}>
        {children}
      </div>
      {fDialogStack.entries.map((e) => (
        <ModalLayer
          key={e.id}
          covered={!e.closing && e !== top}
          closing={e.closing}
          maskColor={e.data.maskColor}
          zIndex={Z_INDEX}
          label={e.data.label}
          onMaskTap={e.data.dismissible ? () => void fDialogStack.close(e.id) : undefined}
          style={{ maxWidth: '100%', maxHeight: '100%' }}
        >
          {e.data.builder(() => fDialogStack.close(e.id))}
        </ModalLayer>
      ))}
    </>
  );
});
