import { forwardRef, useId, type HTMLAttributes, type ReactNode } from 'react';
import { Icon, type IconName } from './Icon';

export interface TextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  icon?: IconName;
  /** A control at the end of the field, e.g. the eye button of a password. */
  trailing?: ReactNode;
  prefix?: string;
  suffix?: string;
  type?: 'text' | 'email' | 'password' | 'tel' | 'number' | 'search' | 'url';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  /** The keyboard's action key (Enter). */
  onSubmit?: () => void;
  autoComplete?: string;
  /** The phone keyboard's capitals; none for e-mail and password fields unless given. */
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoFocus?: boolean;
  disabled?: boolean;
  error?: string;
  /** A soft remark under the field that refuses nothing (a number that looks mistyped). */
  note?: string;
  name?: string;
}

/** A filled text field with its label above the text. */
export const TextField = forwardRef<HTMLInputElement, TextFieldProps>(function TextField(props, ref) {
  const { label, value, onChange, hint, icon, trailing, prefix, suffix, type = 'text', onSubmit } = props;
  const id = useId();
  return (
    <div className={`kv-field${props.error ? ' kv-field--error' : ''}${props.disabled ? ' kv-field--disabled' : ''}`}>
      <label htmlFor={id} className="kv-field__label">
        {label}
      </label>
      <div className="kv-field__box">
        {icon && (
          <span className="kv-field__icon">
            <Icon name={icon} size={20} />
          </span>
        )}
        {prefix && <span className="kv-field__affix">{prefix}</span>}
        <input
          ref={ref}
          id={id}
          name={props.name}
          className="kv-field__input"
          type={type}
          value={value}
          placeholder={hint}
          inputMode={props.inputMode}
          enterKeyHint={props.enterKeyHint}
          autoComplete={props.autoComplete}
          autoFocus={props.autoFocus}
          disabled={props.disabled}
          aria-invalid={props.error ? true : undefined}
          spellCheck={type === 'text' ? undefined : false}
          autoCapitalize={props.autoCapitalize ?? (type === 'email' || type === 'password' ? 'none' : undefined)}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && onSubmit) {
              event.preventDefault();
              onSubmit();
            }
          }}
        />
        {suffix && <span className="kv-field__affix">{suffix}</span>}
        {trailing}
      </div>
      {props.error && <span className="kv-field__error">{props.error}</span>}
      {props.note && !props.error && (
        <span className="kv-field__note" role="status">
          {props.note}
        </span>
      )}
    </div>
  );
});
