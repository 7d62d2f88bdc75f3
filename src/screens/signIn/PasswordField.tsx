import type { Ref } from 'react';
import { Icon } from '../../ui/Icon';
import { TextField } from '../../ui/TextField';

export interface PasswordFieldProps {
  ref?: Ref<HTMLInputElement>;
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** Whether the text shows as dots; the eye button flips it. */
  hidden: boolean;
  onHiddenChange: (hidden: boolean) => void;
  /** What the eye button names: "Show password", "Hide confirmation". */
  what: string;
  autoComplete: 'current-password' | 'new-password';
  enterKeyHint: 'next' | 'done';
  onSubmit: () => void;
}

/** A password field with the lock icon and the eye button that shows or hides what was typed. */
export function PasswordField({ ref, hidden, onHiddenChange, what, ...field }: PasswordFieldProps) {
  return (
    <TextField
      ref={ref}
      icon="lock"
      type={hidden ? 'password' : 'text'}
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
