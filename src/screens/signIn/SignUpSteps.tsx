import { useRef } from 'react';
import { Icon } from '../../ui/Icon';
import { TextField } from '../../ui/TextField';
import { EmailField } from './EmailField';
import { PasswordField } from './PasswordField';
import type { LoginForm } from './useLoginForm';

function StepHeader({ index, title, step }: { index: 0 | 1; title: string; step: 0 | 1 }) {
  return (
    <div className={`kv-step${step >= index ? ' kv-step--active' : ''}`} aria-current={step === index ? 'step' : undefined}>
      <span className="kv-step__dot">{index + 1}</span>
      <span className="kv-step__title">{title}</span>
    </div>
  );
}

/** The sign-up's first step: the owner's and the shop's names and the e-mail. */
function PersonalDetailsStep({ form }: { form: LoginForm }) {
  const { fields } = form;
  return (
    <div className="kv-step__content">
      <TextField
        label="Full Name"
        hint="Enter your full name"
        icon="person"
        autoComplete="name"
        value={fields.fullName}
        onChange={fields.setFullName}
        enterKeyHint="next"
      />
      <TextField
        label="Business Name (Optional)"
        hint="Enter your business name"
        icon="business"
        autoComplete="organization"
        value={fields.businessName}
        onChange={fields.setBusinessName}
        enterKeyHint="next"
      />
      <EmailField value={fields.email} onChange={fields.setEmail} last onSubmit={form.submit} />
    </div>
  );
}

/** The sign-up's second step: the password, typed twice. */
function SecurityStep({ form }: { form: LoginForm }) {
  const { fields } = form;
  const confirmationField = useRef<HTMLInputElement>(null);
  return (
    <div className="kv-step__content">
      <PasswordField kind="new" {...fields.password} enterKeyHint="next" onSubmit={() => confirmationField.current?.focus()} />
      <PasswordField ref={confirmationField} kind="confirm" {...fields.confirmation} enterKeyHint="done" onSubmit={form.submit} />
      <div className="kv-login__info">
        <Icon name="info" size={20} />
        <span>Password must be at least 6 characters long</span>
      </div>
    </div>
  );
}

/** Creating an account, in two numbered steps with Back and Continue / Create Account below. */
export function SignUpSteps({ form }: { form: LoginForm }) {
  const { step, busy } = form;
  return (
    <div className="kv-login__form kv-login__enter" style={{ animationDelay: '100ms' }}>
      <ol className="kv-steps" aria-label="Sign-up steps">
        <li>
          <StepHeader index={0} title="Personal Details" step={step} />
          {step === 0 && <PersonalDetailsStep form={form} />}
        </li>
        <li>
          <StepHeader index={1} title="Security" step={step} />
          {step === 1 && <SecurityStep form={form} />}
        </li>
      </ol>
      <div className="kv-login__step-buttons">
        {step === 1 && (
          <button type="button" className="kv-button kv-button--outlined" onClick={() => form.setStep(0)}>
            Back
          </button>
        )}
        <button
          type="button"
          className="kv-button kv-button--filled"
          aria-label={step === 0 ? 'Continue' : 'Create Account'}
          aria-busy={busy}
          onClick={form.submit}
        >
          {busy ? <span className="kv-spinner" /> : step === 0 ? 'Continue' : 'Create Account'}
        </button>
      </div>
    </div>
  );
}
