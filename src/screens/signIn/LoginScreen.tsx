import { useEffect, useRef, useState } from 'react';
// Kit modules one by one, not through its index: this screen is on the start-up path of a fresh profile.
import { Dialog } from '../../ui/Dialog';
import { Icon } from '../../ui/Icon';
import { Overlay } from '../../ui/Overlay';
import { navigation } from '../../ui/PageStack';
import { TextField } from '../../ui/TextField';
import { showToast } from '../../ui/Toast';
import { playBurst } from '../../ui/burst';
import { useMainScreen } from '../shared/mainScreen';
import { useStore } from '../shared/useStore';
import { sendPasswordReset, signIn, signUp } from '../../sync/auth';
import './LoginScreen.css';

type Mode = 'signIn' | 'signUp';

const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const EMAIL_HINT = 'you@example.com';
const BURST_MS = 2000;
const MAIN_SCREEN_DELAY_MS = 800;

export function _isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The first failing check of a sign-in or sign-up's e-mail and passwords, in the order they are made. */
export function credentialsError(mode: Mode, email: string, password: string, confirmation: string): string | null {
  if (email === '') return 'Please enter email address';
  if (!_isValidEmail(email)) return 'Please enter a valid email address';
  if (password === '') return 'Please enter password';
  if (password.length < 6) return 'Password must be at least 6 characters';
  if (mode === 'signUp' && password !== confirmation) return 'Passwords do not match';
  return null;
}

function EyeButton({ hidden, onToggle, what }: { hidden: boolean; onToggle: () => void; what: string }) {
  return (
    <button
      type="button"
      className="kv-icon-button"
      aria-label={hidden ? `Show ${what}` : `Hide ${what}`}
      aria-pressed={!hidden}
      onClick={onToggle}
    >
      <Icon name={hidden ? 'eye' : 'eyeOff'} size={20} />
    </button>
  );
}

/** Sign in, create an account (two steps), ask for a password reset, or go on without an account. */
export function LoginScreen() {
  const store = useStore();
  const MainScreen = useMainScreen();
  const backend = store.platform.backend;
  const log = (line: string) => store.platform.log(line);

  const [mode, setMode] = useState<Mode>('signIn');
  const [step, setStep] = useState<0 | 1>(0);
  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [fullName, setFullName] = useState('');
  const [businessName, setBusinessName] = useState('');
  const [resetDialogOpen, setResetDialogOpen] = useState(false);
  const [welcomeOpen, setWelcomeOpen] = useState(false);

  // Answers that arrive after the screen has gone are dropped: nothing shown, no state touched.
  const shown = useRef(true);
  const stopBurst = useRef<(() => void) | null>(null);
  const busyNow = useRef(false);
  const passwordField = useRef<HTMLInputElement>(null);
  const confirmationField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      stopBurst.current?.();
    };
  }, []);

  const setBusyState = (value: boolean) => {
    busyNow.current = value;
    setBusy(value);
  };

  const _showSnackBar = (message: string, isError: boolean) => {
    if (!shown.current) return;
    showToast(message, { kind: isError ? 'error' : 'success', durationMs: 3000 });
  };

  const celebrate = () => {
    stopBurst.current?.();
    stopBurst.current = playBurst(BURST_MS);
  };

  const _resetForm = () => {
    setEmail('');
    setPassword('');
    setConfirmation('');
    setFullName('');
    setBusinessName('');
    setStep(0);
  };

  const switchMode = () => {
    _resetForm();
    setMode(mode === 'signIn' ? 'signUp' : 'signIn');
  };

  const _handleAuth = async () => {
    if (mode === 'signUp' && step === 0) {
      if (fullName !== '' && businessName !== '') setStep(1);
      else _showSnackBar('Please fill in all fields', true);
      return;
    }
    // A second press while the request runs would send the same account twice.
    if (busyNow.current) return;
    const trimmedEmail = email.trim();
    const trimmedPassword = password.trim();
    const problem = credentialsError(mode, trimmedEmail, trimmedPassword, confirmation.trim());
    if (problem) {
      _showSnackBar(problem, true);
      return;
    }
    setBusyState(true);
    try {
      if (mode === 'signIn') {
        const outcome = await signIn(backend, trimmedEmail, trimmedPassword, log);
        if (!shown.current) return;
        if (!outcome.ok) {
          _showSnackBar(outcome.message, true);
        } else if (outcome.signedIn) {
          celebrate();
          _showSnackBar('Welcome back! 👋', false);
          await new Promise((resolve) => setTimeout(resolve, MAIN_SCREEN_DELAY_MS));
          if (shown.current) navigation.replace(<MainScreen />);
        }
      } else {
        const outcome = await signUp(
          backend,
          { email: trimmedEmail, password: trimmedPassword, fullName, businessName },
          log,
        );
        if (!shown.current) return;
        if (!outcome.ok) {
          _showSnackBar(outcome.message, true);
        } else {
          celebrate();
          _showSnackBar('Account created successfully! Welcome aboard! 🎉', false);
          setWelcomeOpen(true);
        }
      }
    } finally {
      if (shown.current) setBusyState(false);
    }
  };

  const _sendPasswordReset = async (address: string) => {
    if (!_isValidEmail(address)) {
      _showSnackBar('Please enter a valid email address', true);
      return;
    }
    if (busyNow.current) return;
    setBusyState(true);
    try {
      const outcome = await sendPasswordReset(backend, address, log);
      if (!shown.current) return;
      if (outcome.ok) {
        _showSnackBar('Password reset link sent to your email', false);
        setResetDialogOpen(false);
      } else {
        _showSnackBar(outcome.message, true);
      }
    } finally {
      if (shown.current) setBusyState(false);
    }
  };

  const _handleForgotPassword = () => {
    const address = email.trim();
    if (address !== '' && _isValidEmail(address)) void _sendPasswordReset(address);
    else setResetDialogOpen(true);
  };

  const continueToLogin = () => {
    setWelcomeOpen(false);
    setMode('signIn');
    setStep(0);
    setPassword('');
    setConfirmation('');
  };

  const passwordToggle = (
    <EyeButton hidden={passwordHidden} onToggle={() => setPasswordHidden(!passwordHidden)} what="password" />
  );

  const emailField = (last: boolean) => (
    <TextField
      label="Email Address"
      hint={EMAIL_HINT}
      icon="mail"
      type="email"
      inputMode="email"
      autoComplete="email"
      value={email}
      onChange={setEmail}
      enterKeyHint={last ? 'done' : 'next'}
      onSubmit={last ? () => void _handleAuth() : () => passwordField.current?.focus()}
    />
  );

  const _buildLoginForm = () => (
    <div className="kv-login__form kv-login__enter" style={{ animationDelay: '100ms' }}>
      {emailField(false)}
      <TextField
        ref={passwordField}
        label="Password"
        hint="Enter your password"
        icon="lock"
        type={passwordHidden ? 'password' : 'text'}
        autoComplete="current-password"
        value={password}
        onChange={setPassword}
        trailing={passwordToggle}
        enterKeyHint="done"
        onSubmit={() => void _handleAuth()}
      />
      <div className="kv-login__forgot">
        <button type="button" className="kv-button kv-button--text" disabled={busy} onClick={_handleForgotPassword}>
          Forgot Password?
        </button>
      </div>
    </div>
  );

  const stepHeader = (index: 0 | 1, title: string) => (
    <div className={`kv-step${step >= index ? ' kv-step--active' : ''}`} aria-current={step === index ? 'step' : undefined}>
      <span className="kv-step__dot">{index + 1}</span>
      <span className="kv-step__title">{title}</span>
    </div>
  );

  const _buildSignupForm = () => (
    <div className="kv-login__form kv-login__enter" style={{ animationDelay: '100ms' }}>
      <ol className="kv-steps" aria-label="Sign-up steps">
        <li>
          {stepHeader(0, 'Personal Details')}
          {step === 0 && (
            <div className="kv-step__content">
              <TextField
                label="Full Name"
                hint="Enter your full name"
                icon="person"
                autoComplete="name"
                value={fullName}
                onChange={setFullName}
                enterKeyHint="next"
              />
              <TextField
                label="Business Name (Optional)"
                hint="Enter your business name"
                icon="business"
                autoComplete="organization"
                value={businessName}
                onChange={setBusinessName}
                enterKeyHint="next"
              />
              {emailField(true)}
            </div>
          )}
        </li>
        <li>
          {stepHeader(1, 'Security')}
          {step === 1 && (
            <div className="kv-step__content">
              <TextField
                ref={passwordField}
                label="Password"
                hint="Create a strong password"
                icon="lock"
                type={passwordHidden ? 'password' : 'text'}
                autoComplete="new-password"
                value={password}
                onChange={setPassword}
                trailing={passwordToggle}
                enterKeyHint="next"
                onSubmit={() => confirmationField.current?.focus()}
              />
              <TextField
                ref={confirmationField}
                label="Confirm Password"
                hint="Re-enter your password"
                icon="lock"
                type={confirmationHidden ? 'password' : 'text'}
                autoComplete="new-password"
                value={confirmation}
                onChange={setConfirmation}
                trailing={
                  <EyeButton
                    hidden={confirmationHidden}
                    onToggle={() => setConfirmationHidden(!confirmationHidden)}
                    what="confirmation"
                  />
                }
                enterKeyHint="done"
                onSubmit={() => void _handleAuth()}
              />
              <div className="kv-login__info">
                <Icon name="info" size={20} />
                <span>Password must be at least 6 characters long</span>
              </div>
            </div>
          )}
        </li>
      </ol>
      <div className="kv-login__step-buttons">
        {step === 1 && (
          <button type="button" className="kv-button kv-button--outlined" onClick={() => setStep(0)}>
            Back
          </button>
        )}
        <button
          type="button"
          className="kv-button kv-button--filled"
          aria-label={step === 0 ? 'Continue' : 'Create Account'}
          aria-busy={busy}
          onClick={() => void _handleAuth()}
        >
          {busy ? <span className="kv-spinner" /> : step === 0 ? 'Continue' : 'Create Account'}
        </button>
      </div>
    </div>
  );

  const signingIn = mode === 'signIn';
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

        {signingIn ? _buildLoginForm() : _buildSignupForm()}

        <div className="kv-login__actions kv-login__enter" style={{ animationDelay: '200ms' }}>
          {signingIn && (
            <button
              type="button"
              className="kv-button kv-button--filled kv-button--block"
              aria-label="Login to Account"
              aria-busy={busy}
              disabled={busy}
              onClick={() => void _handleAuth()}
            >
              {busy ? <span className="kv-spinner" /> : 'Login to Account'}
            </button>
          )}
          <p className="kv-login__switch">
            {signingIn ? "Don't have an account?" : 'Already have an account?'}
            <button type="button" className="kv-login__link" disabled={busy} onClick={switchMode}>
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
            onClick={() => navigation.replace(<MainScreen />)}
          >
            Continue Offline
          </button>
        </div>

        <footer className="kv-login__credits kv-login__enter" style={{ animationDelay: '300ms' }}>
          <span>Made by Zentravo</span>
          <span>Made in India 🇮🇳</span>
        </footer>
      </div>

      <Overlay open={resetDialogOpen} onBack={() => setResetDialogOpen(false)}>
        <Dialog
          title="Reset Password"
          onDismiss={() => setResetDialogOpen(false)}
          actions={
            <>
              <button type="button" className="kv-button kv-button--text" onClick={() => setResetDialogOpen(false)}>
                Cancel
              </button>
              <button
                type="button"
                className="kv-button kv-button--text"
                onClick={() => void _sendPasswordReset(email.trim())}
              >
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
            value={email}
            onChange={setEmail}
            enterKeyHint="done"
            autoFocus
            onSubmit={() => void _sendPasswordReset(email.trim())}
          />
        </Dialog>
      </Overlay>

      <Overlay open={welcomeOpen} onBack={continueToLogin}>
        <Dialog
          title="Welcome!"
          icon={
            <span className="kv-login__welcome-icon">
              <Icon name="checkCircle" size={28} />
            </span>
          }
          actions={
            <button type="button" className="kv-button kv-button--filled" onClick={continueToLogin}>
              Continue to Login
            </button>
          }
        >
          {'Your account has been created successfully!\n\nYou can now start using KivoraInvoice to manage your business.'}
        </Dialog>
      </Overlay>
    </div>
  );
}
