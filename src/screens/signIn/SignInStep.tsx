import { useRef } from 'react';
import { EmailField } from './EmailField';
import { PasswordField } from './PasswordField';
import type { LoginForm } from './useLoginForm';

/** The sign-in form: e-mail, password and "Forgot Password?". */
export function SignInStep({ form }: { form: LoginForm }) {
  const { fields } = form;
  const passwordField = useRef<HTMLInputElement>(null);
  return (
    <div className="kv-login__form kv-login__enter" style={{ animationDelay: '100ms' }}>
      <EmailField value={fields.email} onChange={fields.setEmail} last={false} onSubmit={() => passwordField.current?.focus()} />
      <PasswordField ref={passwordField} kind="current" {...fields.password} enterKeyHint="done" onSubmit={form.submit} />
      <div className="kv-login__forgot">
        <button type="button" className="kv-button kv-button--text" disabled={form.busy} onClick={form.forgotPassword}>
          Forgot Password?
        </button>
      </div>
    </div>
  );
}
