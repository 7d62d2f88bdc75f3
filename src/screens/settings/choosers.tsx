import type { ReactNode } from 'react';
import type { BillingProvider } from '../../store/index';
import { showBottomSheet } from '../../ui/index';
import { CURRENCIES, TEMPLATES, THEME_NAMES } from './settingsTexts';
import { ScreenIcon } from '../shared/icons';

interface Choice<T> {
  value: T;
  title: string;
  subtitle?: string;
  /** Drawn before the texts (the currency's symbol in a circle). */
  lead?: ReactNode;
}

/**
 * A bottom sheet of choices, the current one marked: radio circles, or a green check at the end.
 * Choosing applies the choice and closes the sheet.
 */
export function openChooser<T>(title: string, choices: Choice<T>[], current: T, mark: 'radio' | 'check', apply: (value: T) => void): Promise<void> {
  return showBottomSheet<void>(
    (close) => (
      <div className="kv-chooser" role="radiogroup" aria-label={title}>
        {choices.map((choice) => {
          const selected = choice.value === current;
          return (
            <button
              key={String(choice.value)}
              type="button"
              role="radio"
              aria-checked={selected}
              className={`kv-chooser__row${selected ? ' kv-chooser__row--selected' : ''}`}
              onClick={() => {
                apply(choice.value);
                close();
              }}
            >
              {mark === 'radio' && <span className={`kv-chooser__radio${selected ? ' kv-chooser__radio--on' : ''}`} aria-hidden="true" />}
              {choice.lead}
              <span className="kv-chooser__text">
                <span className="kv-chooser__title">{choice.title}</span>
                {choice.subtitle && <span className="kv-chooser__subtitle">{choice.subtitle}</span>}
              </span>
              {mark === 'check' && selected && <ScreenIcon name="check" size={22} className="kv-chooser__check" />}
            </button>
          );
        })}
      </div>
    ),
    { title },
  ).then(() => undefined);
}

export function showThemeDialog(store: BillingProvider): Promise<void> {
  const choices = THEME_NAMES.map(([value, title]) => ({ value, title }));
  return openChooser('Choose App Theme', choices, store.themeMode, 'radio', (mode) => void store.setThemeMode(mode));
}

export function showTemplateDialog(store: BillingProvider): Promise<void> {
  const choices = TEMPLATES.map((template, index) => ({ value: index, title: template.name, subtitle: template.description }));
  return openChooser('Select Invoice Template', choices, store.storeProfile.selectedTemplateIndex, 'radio', (index) => void store.setTemplate(index));
}

export function showCurrencyDialog(store: BillingProvider): Promise<void> {
  const choices = CURRENCIES.map(({ symbol, name }) => ({
    value: symbol,
    title: name,
    subtitle: symbol,
    lead: (
      <span className="kv-chooser__symbol" aria-hidden="true">
        {symbol}
      </span>
    ),
  }));
  return openChooser('Select Currency', choices, store.storeProfile.currencySymbol, 'check', (symbol) => void store.setCurrency(symbol));
}
