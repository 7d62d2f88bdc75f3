import { Dialog } from '../../ui/Dialog';
import { Icon } from '../../ui/Icon';
import { Overlay } from '../../ui/Overlay';
import { TextField } from '../../ui/TextField';
import type { LoginForm } from './useLoginForm';

/** Asks for the address a password-reset link goes to. */
export function ResetPasswordDialog({ form }: { form: LoginForm }) {
  const close = () => form.setResetDialogOpen(false);
  return (
    <Overlay open={form.resetDialogOpen} onBack={close}>
      <Dialog
        title="Reset Password"
        onDismiss={close}
        actions={
          <>
            <button type="button" className="kv-button kv-button--text" onClick={close}>
              Cancel
            </button>
            <button type="button" className="kv-button kv-button--text" onClick={form.sendResetLink}>
              Send Reset Link
            </button>
          </>
        }
      >
        <TextField
          label="Email Address"
          hint="Enter your email"
          icon="mail"
          type="email"
          inputMode="email"
          value={form.fields.email}
          onChange={form.fields.setEmail}
          enterKeyHint="done"
          autoFocus
          onSubmit={form.sendResetLink}
        />
      </Dialog>
    </Overlay>
  );
}

/** After an account is made: the owner goes on to sign in with it. */
export function WelcomeDialog({ form }: { form: LoginForm }) {
  return (
    <Overlay open={form.welcomeOpen} onBack={form.continueToLogin}>
      <Dialog
        title="Welcome!"
        icon={
          <span className="kv-login__welcome-icon">
            <Icon name="checkCircle" size={28} />
          </span>
        }
        actions={
          <button type="button" className="kv-button kv-button--filled" onClick={form.continueToLogin}>
            Continue to Login
          </button>
        }
      >
        {'Your account has been created successfully!\n\nYou can now start using KivoraInvoice to manage your business.'}
      </Dialog>
    </Overlay>
  );
}
