/*
 * Lays out the e-mail sign-in form on the shared account layout and binds it to EmailLoginLogic.
 * Each field writes its text into a holder of the logic and reports through onFilled whether it is
 * filled, which decides enabled for the Confirm button.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../toolkit/hooks';
import { h, w } from '../../../toolkit/sizes';
import { AccountFormLayout } from '../../widget/AccountFormLayout';
import { CustomTextField } from '../../widget/CustomTextField';
import { TapText } from '../../widget/TapText';
import { useAntiShake } from '../../../common/utils/AntiShakeUtil';
import { EmailLoginLogic } from './EmailLoginLogic';

/**
 * As an observer it renders again when enabled or sending.busy changes.
 */
const EmailLoginBody = observer(function EmailLoginBody(): ReactElement {
  const logic = useController(EmailLoginLogic);
  // Wraps the forgotten password link, whose handler is not covered by the sending guard that
  // protects Confirm.
  const shake = useAntiShake();
  return (
    <AccountFormLayout
      title="Create Account / Login"
      hint="Create a new account if you don't have one."
      fields={[
        <CustomTextField key="email" holder={logic.email} placeholder="Please enter your email address" showClear onFilled={(f) => logic.onChanged('email', f)} />,
        <CustomTextField key="password" holder={logic.password} placeholder="Please enter your password" isPassword onFilled={(f) => logic.onChanged('password', f)} />,
      ]}
      enabled={logic.enabled}
      busy={logic.sending.busy}
      onConfirm={logic.clickLogin}
      footer={<TapText text="Forgot your password?" onTap={shake.click(logic.resetEmailPassword)} slop={[w(16), h(12)]} />}
    />
  );
});

/** E-mail and password sign-in. */
export function EmailLoginPage(): ReactElement {
  return <EmailLoginBody />;
}
