/*
 * Shows the two password fields of a reset on the shared account layout and binds them to
 * EmailSetPasswordLogic. Each field reports its filled state under its own name, and Confirm is
 * enabled once both hold text. No busy state is passed, because the confirm handler just checks
 * and navigates, without waiting for a request.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../toolkit/hooks';
import { sp } from '../../../toolkit/sizes';
import { AccountFormLayout } from '../../widget/AccountFormLayout';
import { CustomTextField } from '../../widget/CustomTextField';
import { TapText } from '../../widget/TapText';
import { EmailSetPasswordLogic } from './EmailSetPasswordLogic';

/**
 * An observer, so that the computed enabled reaches the button when either field is filled or
 * emptied.
 */
const EmailSetPasswordBody = observer(function EmailSetPasswordBody(): ReactElement {
  const logic = useController(EmailSetPasswordLogic);
  return (
    <AccountFormLayout
      title="Reset Password"
      hint="Please enter a new password to reset your login email password."
      fields={[
        <CustomTextField key="new" holder={logic.password} placeholder="New password" isPassword autoComplete="new-password" onFilled={(f) => logic.onChanged('password', f)} />,
        <CustomTextField key="repeat" holder={logic.repeat} placeholder="Confirm your new password" isPassword autoComplete="new-password" onFilled={(f) => logic.onChanged('repeat', f)} />,
      ]}
      enabled={logic.enabled}
      onConfirm={logic.clickEmailComfit}
      footer={<TapText text="Return to sign in" onTap={logic.goBack} size={sp(12)} weight={400} style={{ width: '100%' }} />}
    />
  );
});

/** The new password of a reset, typed twice. */
export function EmailSetPasswordPage(): ReactElement {
  return <EmailSetPasswordBody />;
}
