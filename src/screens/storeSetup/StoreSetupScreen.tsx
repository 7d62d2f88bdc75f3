import { useState, type HTMLAttributes } from 'react';
import { toBase64 } from '../../store/index';
import { errorText } from '../../sync/index';
import { AppBar, navigation, showError, showSuccess, TextField } from '../../ui/index';
import { FieldRow, TextArea, askYesNo } from '../shared/index';
import { useStore } from '../shared/useStore';
import { SectionHeader } from '../shared/SectionHeader';
import { PROFILE_IMAGE } from '../shared/profileImage';
import { useShown } from '../shared/useShown';
import { gstinNote } from '../shared/gstinNote';
import { buildStoreProfile, offersTaxSplit, storeTexts, type StoreTextField, type StoreTexts } from './storeForm';
import './storeSetup.css';
import { ScreenIcon } from '../shared/icons';

interface FieldSpec {
  field: StoreTextField;
  label: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Tax and bank codes are written in capitals: the keyboard starts there, the text stays as typed. */
  capitals?: boolean;
}

/** Asks whether GST invoices should take the tax-split layout; no (or Back) keeps the standard one. */
function askTaxSplit(): Promise<boolean> {
  return askYesNo({
    title: 'Use the GST tax-split invoice?',
    text: 'Your GSTIN is saved. Tax invoices can show CGST and SGST (or IGST) separately, with the place of supply, a tax summary by rate and the total in words. You can change this later in Settings under GST Invoice Format.',
    yes: 'Use Tax Split',
    no: 'Keep Standard',
  });
}

const f = (field: StoreTextField, label: string, more: Omit<FieldSpec, 'field' | 'label'> = {}): FieldSpec => ({ field, label, ...more });

const SECTIONS: ReadonlyArray<{ title: string; fields: ReadonlyArray<FieldSpec | readonly [FieldSpec, FieldSpec] | 'street'> }> = [
  { title: 'Basic Information', fields: [f('name', 'Store Name *'), f('owner', 'Owner Name'), f('tagline', 'Tagline')] },
  {
    title: 'Contact',
    fields: [
      f('phone', 'Phone *', { inputMode: 'tel' }),
      f('alternatePhone', 'Alt Phone', { inputMode: 'tel' }),
      f('email', 'Email', { inputMode: 'email' }),
      f('website', 'Website', { inputMode: 'url' }),
    ],
  },
  { title: 'Address', fields: ['street', [f('city', 'City'), f('pincode', 'Pincode', { inputMode: 'numeric' })], f('state', 'State')] },
  { title: 'Tax', fields: [f('gstNumber', 'GSTIN', { capitals: true }), f('panNumber', 'PAN', { capitals: true })] },
  {
    title: 'Bank',
    fields: [
      f('bankName', 'Bank Name'),
      f('accountNumber', 'Account Number', { inputMode: 'numeric' }),
      f('ifscCode', 'IFSC', { capitals: true }),
      f('upiId', 'UPI ID'),
    ],
  },
];

function LogoTile({ logoBase64, onPick }: { logoBase64: string; onPick: () => void }) {
  return (
    <button type="button" className="kv-setup__logo" aria-label={logoBase64 ? 'Change logo' : 'Add Logo'} onClick={onPick}>
      {logoBase64 ? (
        <img src={`data:image/png;base64,${logoBase64}`} alt="Store logo" />
      ) : (
        <>
          <ScreenIcon name="addPhoto" size={36} />
          <span>Add Logo</span>
        </>
      )}
    </button>
  );
}

/** The shop's own details; back leaves without saving anything. */
export function StoreSetupScreen() {
  const store = useStore();
  const shown = useShown();
  // Filled once at opening: later store changes do not overwrite what is being typed.
  const [texts, setTexts] = useState<StoreTexts>(() => storeTexts(store.storeProfile));
  const [logoBase64, setLogoBase64] = useState(() => store.storeProfile.logoBase64);

  const bind = (field: StoreTextField) => ({
    value: texts[field],
    onChange: (value: string) => setTexts((previous) => ({ ...previous, [field]: value })),
  });
  const input = (spec: FieldSpec) => (
    <TextField
      key={spec.field}
      label={spec.label}
      inputMode={spec.inputMode}
      autoCapitalize={spec.capitals ? 'characters' : undefined}
      note={spec.field === 'gstNumber' ? gstinNote(texts.gstNumber) : undefined}
      {...bind(spec.field)}
    />
  );

  const _pickLogo = async () => {
    try {
      const picked = await store.platform.images.pickImage(PROFILE_IMAGE);
      if (picked && shown()) setLogoBase64(toBase64(picked.bytes));
    } catch (error) {
      if (shown()) showError('Error: ' + errorText(error));
    }
  };

  const _save = async () => {
    const profile = buildStoreProfile(texts, logoBase64, store.storeProfile);
    if ('error' in profile) {
      showError(profile.error, 4000);
      return;
    }
    const offer = offersTaxSplit(store.storeProfile, profile, store);
    void store.saveStoreProfile(profile);
    // With its first GSTIN the shop issues tax invoices: offer the layout made for them, once.
    if (offer) {
      const split = await askTaxSplit();
      void store.setGstInvoiceFormat(split ? 'split' : 'standard');
      if (!shown()) return;
    }
    navigation.pop();
    showSuccess('Store profile updated successfully!', 4000);
  };

  const save = (
    <button type="button" className="kv-button kv-button--text" onClick={() => void _save()}>
      SAVE
    </button>
  );

  return (
    <div className="kv-screen" data-screen="store-setup">
      <AppBar title="Store Profile" actions={save} />
      <div className="kv-setup">
        <LogoTile logoBase64={logoBase64} onPick={() => void _pickLogo()} />
        {SECTIONS.map((section) => (
          <section key={section.title} className="kv-setup__section">
            <SectionHeader title={section.title} />
            {section.fields.map((entry) =>
              entry === 'street' ? (
                <TextArea key="address" label="Street" rows={2} {...bind('address')} />
              ) : Array.isArray(entry) ? (
                <FieldRow key={entry[0].field}>{entry.map(input)}</FieldRow>
              ) : (
                input(entry as FieldSpec)
              ),
            )}
          </section>
        ))}
        <button type="button" className="kv-button kv-button--filled kv-button--block" onClick={() => void _save()}>
          Save Store Profile
        </button>
      </div>
    </div>
  );
}
