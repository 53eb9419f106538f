/*
 * Shows the single address field of the forgotten password flow on the shared account layout. The
 * field fills logic.email and passes its filled state straight to onChanged, and Confirm starts
 * the lookup in EmailResetLogic.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../toolkit/hooks';
import { AccountFormLayout } from '../../widget/AccountFormLayout';
import { CustomTextField } from '../../widget/CustomTextField';
import { TapText } from '../../widget/TapText';
import { EmailResetLogic } from './EmailResetLogic';

/**
 * Reads enabled and sending.busy during render, so it has to be an observer for the button to
 * follow them.
 */
const EmailResetBody = observer(function EmailResetBody(): ReactElement {
  const logic = useController(EmailResetLogic);
  return (
    <AccountFormLayout
      title="Forgot Password"
      hint="Forgot your password? No worries, you can reset it using a verification code sent to your email."
      fields={[<CustomTextField key="email" holder={logic.email} placeholder="Please enter your email address" showClear autoComplete="email" onFilled={logic.onChanged} />]}
      enabled={logic.enabled}
      busy={logic.sending.busy}
      onConfirm={logic.clickEmailComfit}
      footer={<TapText text="Return to sign in" onTap={logic.goBack} />}
    />
  );
});

/** Forgot password: the address whose password is reset. */
export function EmailResetPage(): ReactElement {
  return <EmailResetBody />;
}
