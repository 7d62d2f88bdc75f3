import type { Ref } from 'react';
import { Icon } from '../../ui/Icon';
import { TextField } from '../../ui/TextField';
import type { PasswordInput } from './useLoginForm';

/** The screen's three password fields: signing in, choosing one, and typing it again. */
const KINDS = {
  current: { label: 'Password', hint: 'Enter your password', what: 'password', autoComplete: 'current-password' },
  new: { label: 'Password', hint: 'Create a strong password', what: 'password', autoComplete: 'new-password' },
  confirm: { label: 'Confirm Password', hint: 'Re-enter your password', what: 'confirmation', autoComplete: 'new-password' },
} as const;

export interface PasswordFieldProps extends PasswordInput {
  ref?: Ref<HTMLInputElement>;
  kind: keyof typeof KINDS;
  enterKeyHint: 'next' | 'done';
  onSubmit: () => void;
}

/** A password field with the lock icon and the eye button that shows or hides what was typed. */
export function PasswordField({ ref, kind, hidden, onHiddenChange, ...field }: PasswordFieldProps) {
  const { what, ...texts } = KINDS[kind];
  return (
    <TextField
      ref={ref}
      icon="lock"
      type={hidden ? 'password' : 'text'}
      {...texts}
      {...field}
      trailing={
        <button
          type="button"
          className="kv-icon-button"
          aria-label={hidden ? `Show ${what}` : `Hide ${what}`}
          aria-pressed={!hidden}
          onClick={() => onHiddenChange(!hidden)}
        >
          <Icon name={hidden ? 'eye' : 'eyeOff'} size={20} />
        </button>
      }
    />
  );
}
