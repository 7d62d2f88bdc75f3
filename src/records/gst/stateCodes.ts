/** A state or union territory of India with its two-digit GST code. */
export interface GstState {
  code: string;
  name: string;
}

/**
 * The GST state codes as the GST portal lists them; 96 is for supplies abroad, 97 for supplies to other
 * territories, 99 the code of registrations under the Centre's own jurisdiction.
 */
export const GST_STATES: readonly GstState[] = [
  { code: '01', name: 'Jammu and Kashmir' },
  { code: '02', name: 'Himachal Pradesh' },
  { code: '03', name: 'Punjab' },
  { code: '04', name: 'Chandigarh' },
  { code: '05', name: 'Uttarakhand' },
  { code: '06', name: 'Haryana' },
  { code: '07', name: 'Delhi' },
  { code: '08', name: 'Rajasthan' },
  { code: '09', name: 'Uttar Pradesh' },
  { code: '10', name: 'Bihar' },
  { code: '11', name: 'Sikkim' },
  { code: '12', name: 'Arunachal Pradesh' },
  { code: '13', name: 'Nagaland' },
  { code: '14', name: 'Manipur' },
  { code: '15', name: 'Mizoram' },
  { code: '16', name: 'Tripura' },
  { code: '17', name: 'Meghalaya' },
  { code: '18', name: 'Assam' },
  { code: '19', name: 'West Bengal' },
  { code: '20', name: 'Jharkhand' },
  { code: '21', name: 'Odisha' },
  { code: '22', name: 'Chhattisgarh' },
  { code: '23', name: 'Madhya Pradesh' },
  { code: '24', name: 'Gujarat' },
  { code: '25', name: 'Daman and Diu' },
  { code: '26', name: 'Dadra and Nagar Haveli and Daman and Diu' },
  { code: '27', name: 'Maharashtra' },
  { code: '28', name: 'Andhra Pradesh (Before Division)' },
  { code: '29', name: 'Karnataka' },
  { code: '30', name: 'Goa' },
  { code: '31', name: 'Lakshadweep' },
  { code: '32', name: 'Kerala' },
  { code: '33', name: 'Tamil Nadu' },
  { code: '34', name: 'Puducherry' },
  { code: '35', name: 'Andaman and Nicobar Islands' },
  { code: '36', name: 'Telangana' },
  { code: '37', name: 'Andhra Pradesh' },
  { code: '38', name: 'Ladakh' },
  { code: '96', name: 'Foreign Country' },
  { code: '97', name: 'Other Territory' },
  { code: '99', name: 'Centre Jurisdiction' },
];

const byCode = new Map(GST_STATES.map((state) => [state.code, state]));

/** Names people type for a state beside its own, in the folded form of `fold`. */
const ALIASES: Record<string, string> = {
  jk: '01',
  jammuandkashmir: '01',
  jammukashmir: '01',
  uttaranchal: '05',
  newdelhi: '07',
  nctofdelhi: '07',
  nationalcapitalterritoryofdelhi: '07',
  up: '09',
  orissa: '21',
  dadraandnagarhaveli: '26',
  dnhanddd: '26',
  bombay: '27',
  pondicherry: '34',
  andamanandnicobarislands: '35',
  andhrapradesh: '37',
  ap: '37',
  tn: '33',
  mp: '23',
  wb: '19',
  // the GST offline tool's own spellings
  lakshdweep: '31',
  dadraandnagarhavelidamananddiu: '26',
  andamanandnicobar: '35',
  foreign: '96',
  othercountry: '96',
  centerjurisdiction: '99',
};

/** Lower case, "&" as "and", letters only: "Jammu & Kashmir" and "jammu and kashmir" meet. */
function fold(text: string): string {
  return text.toLowerCase().replace(/&/g, 'and').replace(/[^a-z]/g, '');
}

const byName = new Map<string, string>([
  ...GST_STATES.filter((state) => state.code !== '28').map((state) => [fold(state.name), state.code] as [string, string]),
  ...Object.entries(ALIASES),
]);

export function stateByCode(code: string): GstState | null {
  return byCode.get(code) ?? null;
}

/** The state a typed name stands for ("Tamil Nadu", "tamilnadu", "Orissa"), else null. */
export function stateByName(text: string): GstState | null {
  const code = byName.get(fold(text));
  return code ? byCode.get(code)! : null;
}
