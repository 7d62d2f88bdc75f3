import { Icon } from '../ui/Icon';

/** The brand-blue start screen shown while the store loads (and during a manual sync). */
export function SplashScreen() {
  return (
    <div className="kv-splash" role="status" aria-label="Loading KivoraInvoice" data-screen="splash">
      <Icon name="receipt" size={96} className="kv-splash__icon" />
      <div className="kv-splash__name">KivoraInvoice</div>
      <div className="kv-splash__line">v6.0 - Made in India 🇮🇳</div>
      <span className="kv-spinner kv-splash__busy" aria-hidden="true" />
    </div>
  );
}
