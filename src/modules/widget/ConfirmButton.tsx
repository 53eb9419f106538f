import { CustomButton } from '../../common/widget/CustomButton';
import { FColors } from '../../common/res/FColors';

/**
 * The sign-in screens' "Confirm": green and active when enabled, pale green and inert otherwise, and inert too while
 * its request is in flight (`busy`).
 */
export function ConfirmButton({ enabled, busy = false, onTap }: { enabled: boolean; busy?: boolean; onTap: () => void }) {
  return (
    <div data-testid="confirm" data-enabled={enabled} data-busy={busy}>
      <CustomButton
        title="Confirm"
        titleColor={FColors.white}
        background={FColors.mainColor}
        disabled={!enabled || busy}
        disabledBackground={FColors.cA9DEC1}
        onTap={onTap}
      />
    </div>
  );
}
