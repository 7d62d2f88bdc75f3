import { TextField } from '../../ui/TextField';

export interface EmailFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The last field of its step: the keyboard's action key then submits the step. */
  last: boolean;
  onSubmit: () => void;
}

/** The e-mail field of the sign-in form and of the sign-up's first step. */
export function EmailField({ value, onChange, last, onSubmit }: EmailFieldProps) {
  return (
    <TextField
      label="Email Address"
      hint="you@example.com"
      icon="mail"
      type="email"
      inputMode="email"
      autoComplete="email"
      value={value}
      onChange={onChange}
      enterKeyHint={last ? 'done' : 'next'}
      onSubmit={onSubmit}
    />
  );
}
