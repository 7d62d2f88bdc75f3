import type { Customer } from '../../records/index';
import { Icon, showError } from '../../ui/index';
import { ScreenIcon } from '../shared/icons';
import { useShown } from '../shared/useShown';
import { useStore } from '../shared/useStore';
import { openNewClientDialog } from './links';
import { WALK_IN_CUSTOMER } from './invoiceDraft';
import { NEW_CLIENT, pickClient } from './pickers';

const NOTICE_MS = 4000;

/** "Client Details": the chosen client, or a tile that opens the client picker. */
export function ClientSection({ client, onChoose }: { client: Customer | null; onChoose: (client: Customer) => void }) {
  const store = useStore();
  const shown = useShown();

  const selectClient = async () => {
    if (store.customers.length === 0) {
      showError('No customers. Please add one first.', NOTICE_MS);
      await openNewClientDialog();
      return;
    }
    const picked = await pickClient();
    if (picked === NEW_CLIENT) {
      // The client dialog adds at the end of the list: the one not there before is the one just saved.
      const known = new Set(store.customers.map((customer) => customer.id));
      await openNewClientDialog();
      const added = store.customers.find((customer) => !known.has(customer.id));
      if (added && shown()) onChoose(added);
    } else if (picked) {
      onChoose(picked);
    }
  };

  return (
    <>
      <h2 className="kv-create__heading">Client Details</h2>
      <button type="button" className="kv-card kv-create__client" onClick={() => void selectClient()}>
        <span className="kv-create__client-icon">
          <Icon name="person" />
        </span>
        <span className="kv-create__tile-text">
          <span className="kv-create__tile-title">{client ? client.name : 'Select Client'}</span>
          <span className="kv-create__tile-subtitle">{client ? client.phone : `Tap to select, or bill as ${WALK_IN_CUSTOMER}`}</span>
        </span>
        <ScreenIcon name="chevronDown" />
      </button>
    </>
  );
}
