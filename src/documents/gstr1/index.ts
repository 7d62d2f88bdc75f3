// The month's GSTR-1 tables as the CSV files of the GST offline tool, in one zip made on the phone.
import { strToU8, zipSync } from 'fflate';
import { formatDate, type DateTime } from '../../records/index';
import { B2B_HEADINGS, B2CS_HEADINGS, HSN_HEADINGS, gstr1Tables, toCsv, type Gstr1Source } from './gstr1Rows';

export { gstr1Tables, toCsv, type Gstr1Source, type Gstr1Tables } from './gstr1Rows';

/** "GSTR1_2025-03.zip" for March 2025. */
export function gstr1FileName(month: DateTime): string {
  return `GSTR1_${formatDate(month, 'yyyy-MM')}.zip`;
}

export function gstr1Zip(source: Gstr1Source, month: DateTime): Uint8Array {
  const tables = gstr1Tables(source, month);
  return zipSync({
    'b2b.csv': strToU8(toCsv(B2B_HEADINGS, tables.b2b)),
    'b2cs.csv': strToU8(toCsv(B2CS_HEADINGS, tables.b2cs)),
    'hsn.csv': strToU8(toCsv(HSN_HEADINGS, tables.hsn)),
  });
}
