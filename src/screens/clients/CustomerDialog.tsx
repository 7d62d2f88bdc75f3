import { useState } from 'react';
import type { Customer } from '../../records/index';
import { showDialog, showError, showSuccess, TextField } from '../../ui/index';
import { useStore } from '../shared/useStore';
import { FieldRow, FormDialog, TextArea, askYesNo, deleteWithUndo } from '../shared/index';
import { gstinNote } from '../shared/gstinNote';
import { buildCustomer, customerTexts, type CustomerTexts } from './customerForm';

interface CustomerDialogProps {
  customer: Customer | null;
  close: () => void;
}

function CustomerDialog({ customer, close }: CustomerDialogProps) {
  const store = useStore();
  const [texts, setTexts] = useState<CustomerTexts>(() => customerTexts(customer));
  const field = (name: keyof CustomerTexts) => ({
    value: texts[name],
    onChange: (value: string) => setTexts((previous) => ({ ...previous, [name]: value })),
  });

  const save = () => {
    const built = buildCustomer(texts, customer);
    if ('error' in built) {
      showError(built.error, 4000);
      return;
    }
    void (customer ? store.updateCustomer(built) : store.addCustomer(built));
    close();
    showSuccess(customer ? 'Customer updated!' : 'Customer added successfully!');
  };

  const remove = customer
    ? async () => {
        const count = store.invoicesOf(customer.id).length;
        if (count > 0) {
          const text = `${customer.name} has ${count} ${count === 1 ? 'invoice' : 'invoices'}. They keep the client's details.`;
          if (!(await askYesNo({ title: 'Delete Client', text, yes: 'Delete', yesClass: 'kv-button--danger' }))) return;
        }
        close();
        deleteWithUndo(store, 'customers', customer.id, 'Customer deleted successfully!');
      }
    : undefined;

  return (
    <FormDialog title={customer ? 'Edit Client' : 'Add Client'} onClose={close} onSave={save} onDelete={remove}>
      <TextField label="Full Name *" icon="person" {...field('name')} />
      <TextField label="Phone Number *" type="tel" inputMode="tel" {...field('phone')} />
      <TextField label="Alternate Phone" type="tel" inputMode="tel" {...field('alternatePhone')} />
      <TextField label="Email" inputMode="email" {...field('email')} />
      <TextArea label="Street Address" rows={2} {...field('address')} />
      <FieldRow>
        <TextField label="City" {...field('city')} />
        <TextField label="Pincode" inputMode="numeric" {...field('pincode')} />
      </FieldRow>
      <TextField label="State" {...field('state')} />
      <TextField label="GSTIN" autoCapitalize="characters" note={gstinNote(texts.gstId)} {...field('gstId')} />
      <TextField label="PAN Number" autoCapitalize="characters" {...field('panNumber')} />
      <TextArea label="Notes" rows={2} {...field('notes')} />
    </FormDialog>
  );
}

/** Opens the client dialog: for a new client, or to edit (and delete) `customer`. */
export function showCustomerDialog(customer?: Customer | null): Promise<void> {
  return showDialog<void>((close) => <CustomerDialog customer={customer ?? null} close={() => close()} />).then(() => undefined);
}
