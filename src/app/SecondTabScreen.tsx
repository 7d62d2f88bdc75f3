import { Icon } from '../ui/Icon';

/** Shown while another tab or window owns the shop's data. */
export function SecondTabScreen() {
  return (
    <div className="kv-second-tab" role="alert" data-screen="second-tab">
      <Icon name="receipt" size={56} />
      <h1>KivoraInvoice is open in another tab</h1>
      <p>
        Only one tab or window can use the shop's data at a time, so nothing is overwritten. Close the other one and
        KivoraInvoice continues here by itself.
      </p>
    </div>
  );
}
