import { useEffect, useRef, useState } from 'react';
import type { BillingProvider } from '../../store/index';
import { showToast } from '../../ui/Toast';
import { playBurst } from '../../ui/burst';
import { sendPasswordReset, signIn, signUp } from '../../sync/auth';
import { addressForReset, credentialsError, isValidEmail, personalDetailsError, type Mode } from './loginForm';

const BURST_MS = 2000;
const MAIN_SCREEN_DELAY_MS = 800;

/** A password as typed, and whether it shows as dots: what a PasswordField shows and changes. */
export interface PasswordInput {
  value: string;
  onChange: (value: string) => void;
  hidden: boolean;
  onHiddenChange: (hidden: boolean) => void;
}

/** What the owner typed on the sign-in screen, with its setters. */
export interface LoginFields {
  email: string;
  setEmail: (value: string) => void;
  password: PasswordInput;
  confirmation: PasswordInput;
  fullName: string;
  setFullName: (value: string) => void;
  businessName: string;
  setBusinessName: (value: string) => void;
}

/**
 * The sign-in screen's state and what its buttons do: sign in, the two sign-up steps, the password
 * reset, and the notices. Answers that arrive after the screen has gone are dropped: nothing shown, no
 * state touched. `openMain` replaces the screen with the main screen.
 */
export function useLoginForm(store: BillingProvider, openMain: () => void) {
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

  const shown = useRef(true);
  const stopBurst = useRef<(() => void) | null>(null);
  const busyNow = useRef(false);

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

  const toastWhileShown = (message: string, isError: boolean) => {
    if (!shown.current) return;
    showToast(message, { kind: isError ? 'error' : 'success', durationMs: 3000 });
  };

  const celebrate = () => {
    stopBurst.current?.();
    stopBurst.current = playBurst(BURST_MS);
  };

  const resetForm = () => {
    setEmail('');
    setPassword('');
    setConfirmation('');
    setFullName('');
    setBusinessName('');
    setStep(0);
  };

  const switchMode = () => {
    resetForm();
    setMode(mode === 'signIn' ? 'signUp' : 'signIn');
  };

  const signInNow = async (trimmedEmail: string, trimmedPassword: string) => {
    const outcome = await signIn(backend, trimmedEmail, trimmedPassword, log);
    if (!shown.current) return;
    if (!outcome.ok) {
      toastWhileShown(outcome.message, true);
    } else if (outcome.signedIn) {
      // Signed in, a later sign-out brings this screen back rather than the offline main screen.
      if (store.continueOffline) void store.setContinueOffline(false);
      celebrate();
      toastWhileShown('Welcome back! 👋', false);
      await new Promise((resolve) => setTimeout(resolve, MAIN_SCREEN_DELAY_MS));
      if (shown.current) openMain();
    }
  };

  const signUpNow = async (trimmedEmail: string, trimmedPassword: string) => {
    const outcome = await signUp(backend, { email: trimmedEmail, password: trimmedPassword, fullName, businessName }, log);
    if (!shown.current) return;
    if (!outcome.ok) {
      toastWhileShown(outcome.message, true);
      return;
    }
    // The shop's name from the sign-up heads its invoices until the owner sets one.
    if (store.storeProfile.name === '' && businessName !== '') {
      void store.saveStoreProfile(store.storeProfile.copyWith({ name: businessName }));
    }
    celebrate();
    toastWhileShown('Account created successfully! Welcome aboard! 🎉', false);
    setWelcomeOpen(true);
  };

  const handleAuth = async () => {
    if (mode === 'signUp' && step === 0) {
      const problem = personalDetailsError(fullName, businessName);
      if (problem) toastWhileShown(problem, true);
      else setStep(1);
      return;
    }
    // A second press while the request runs would send the same account twice.
    if (busyNow.current) return;
    const trimmedEmail = email.trim();
    const trimmedPassword = password.trim();
    const problem = credentialsError(mode, trimmedEmail, trimmedPassword, confirmation.trim());
    if (problem) {
      toastWhileShown(problem, true);
      return;
    }
    setBusyState(true);
    try {
      await (mode === 'signIn' ? signInNow : signUpNow)(trimmedEmail, trimmedPassword);
    } finally {
      if (shown.current) setBusyState(false);
    }
  };

  const sendResetLink = async (address: string) => {
    if (!isValidEmail(address)) {
      toastWhileShown('Please enter a valid email address', true);
      return;
    }
    if (busyNow.current) return;
    setBusyState(true);
    try {
      const outcome = await sendPasswordReset(backend, address, log);
      if (!shown.current) return;
      if (outcome.ok) {
        toastWhileShown('Password reset link sent to your email', false);
        setResetDialogOpen(false);
      } else {
        toastWhileShown(outcome.message, true);
      }
    } finally {
      if (shown.current) setBusyState(false);
    }
  };

  const forgotPassword = () => {
    const address = addressForReset(email);
    if (address !== null) void sendResetLink(address);
    else setResetDialogOpen(true);
  };

  const continueToLogin = () => {
    setWelcomeOpen(false);
    setMode('signIn');
    setStep(0);
    setPassword('');
    setConfirmation('');
  };

  const fields: LoginFields = {
    email,
    setEmail,
    password: { value: password, onChange: setPassword, hidden: passwordHidden, onHiddenChange: setPasswordHidden },
    confirmation: { value: confirmation, onChange: setConfirmation, hidden: confirmationHidden, onHiddenChange: setConfirmationHidden },
    fullName,
    setFullName,
    businessName,
    setBusinessName,
  };
  return {
    mode,
    step,
    setStep,
    busy,
    fields,
    resetDialogOpen,
    setResetDialogOpen,
    welcomeOpen,
    submit: () => void handleAuth(),
    sendResetLink: () => void sendResetLink(email.trim()),
    forgotPassword,
    switchMode,
    continueToLogin,
  };
}

export type LoginForm = ReturnType<typeof useLoginForm>;
