import { CustomButton } from '../../common/widget/CustomButton';
import { FColors } from '../../common/res/FColors';

/** The sign-in screens' "Confirm": green and active when enabled, pale green and inert otherwise. */
export function ConfirmButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  return (
    <div data-testid="confirm" data-enabled={enabled} aria-disabled={!enabled}>
      <CustomButton title="Confirm" titleColor={FColors.white} background={enabled ? FColors.mainColor : FColors.cA9DEC1} onTap={enabled ? onTap : undefined} />
    </div>
  );
}
