// Kit modules one by one, not through its index: this screen is on the start-up path of a fresh profile.
import { Icon } from '../../ui/Icon';
import { navigation } from '../../ui/PageStack';
import { useMainScreen } from '../shared/mainScreen';
import { useStore } from '../shared/useStore';
import { ResetPasswordDialog, WelcomeDialog } from './LoginDialogs';
import { SignInStep } from './SignInStep';
import { SignUpSteps } from './SignUpSteps';
import { useLoginForm } from './useLoginForm';
import './LoginScreen.css';

/** Sign in, create an account (two steps), ask for a password reset, or go on without an account. */
export function LoginScreen() {
  const store = useStore();
  const MainScreen = useMainScreen();
  const form = useLoginForm(store, () => navigation.replace(<MainScreen />));
  const { busy } = form;

  const signingIn = form.mode === 'signIn';
  return (
    <div className="kv-login" data-screen="login">
      <div className="kv-login__scroll">
        <header className="kv-login__header kv-login__enter">
          <div className="kv-login__badge">
            <Icon name="receipt" size={44} />
          </div>
          <h1 className="kv-login__title">KivoraInvoice</h1>
          <p className="kv-login__subtitle">{signingIn ? 'Smart Billing Made Simple' : 'Create Your Account'}</p>
        </header>

        {signingIn ? <SignInStep form={form} /> : <SignUpSteps form={form} />}

        <div className="kv-login__actions kv-login__enter" style={{ animationDelay: '200ms' }}>
          {signingIn && (
            <button
              type="button"
              className="kv-button kv-button--filled kv-button--block"
              aria-label="Login to Account"
              aria-busy={busy}
              disabled={busy}
              onClick={form.submit}
            >
              {busy ? <span className="kv-spinner" /> : 'Login to Account'}
            </button>
          )}
          <p className="kv-login__switch">
            {signingIn ? "Don't have an account?" : 'Already have an account?'}
            <button type="button" className="kv-login__link" disabled={busy} onClick={form.switchMode}>
              {signingIn ? ' Sign Up' : ' Login'}
            </button>
          </p>
          <div className="kv-login__divider" role="separator">
            <span>OR</span>
          </div>
          <button
            type="button"
            className="kv-button kv-button--outlined kv-button--block"
            disabled={busy}
            onClick={() => {
              void store.setContinueOffline(true);
              navigation.replace(<MainScreen />);
            }}
          >
            Continue Offline
          </button>
        </div>

        <footer className="kv-login__credits kv-login__enter" style={{ animationDelay: '300ms' }}>
          <span>Made by Zentravo</span>
          <span>Made in India 🇮🇳</span>
        </footer>
      </div>

      <ResetPasswordDialog form={form} />
      <WelcomeDialog form={form} />
    </div>
  );
}
