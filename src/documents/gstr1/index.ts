// The month's GSTR-1 tables as the CSV files of the GST offline tool, in one zip made on the phone.
import { strToU8, zipSync } from 'fflate';
import { formatDate, type DateTime } from '../../records/index';
import { B2B_HEADINGS, B2CL_HEADINGS, B2CS_HEADINGS, HSN_HEADINGS, gstr1Tables, toCsv, type Gstr1Source, type Gstr1Tables } from './gstr1Rows';

export { gstr1Tables, receiverName, toCsv, type Gstr1Source, type Gstr1Tables, type ProductWithoutHsn } from './gstr1Rows';

/** "GSTR1_2025-03.zip" for March 2025. */
export function gstr1FileName(month: DateTime): string {
  return `GSTR1_${formatDate(month, 'yyyy-MM')}.zip`;
}

/** The names of the files a month's zip holds, in the order the offline tool lists its tables. */
export function gstr1FileNames(tables: Pick<Gstr1Tables, 'hsnSplit'>): string[] {
  return ['b2b.csv', 'b2cl.csv', 'b2cs.csv', ...(tables.hsnSplit ? ['hsn(b2b).csv', 'hsn(b2c).csv'] : ['hsn.csv'])];
}

/**
 * The month's tables as one zip of the offline tool's CSV files. Lines without an HSN code are in
 * b2b, b2cl and b2cs but not in the HSN tables, which cannot take them (`withoutHsn` names them).
 */
export function gstr1Zip(source: Gstr1Source, month: DateTime, tables: Gstr1Tables = gstr1Tables(source, month)): Uint8Array {
  const files: Record<string, Uint8Array> = {
    'b2b.csv': strToU8(toCsv(B2B_HEADINGS, tables.b2b)),
    'b2cl.csv': strToU8(toCsv(B2CL_HEADINGS, tables.b2cl)),
    'b2cs.csv': strToU8(toCsv(B2CS_HEADINGS, tables.b2cs)),
  };
  if (tables.hsnSplit) {
    files['hsn(b2b).csv'] = strToU8(toCsv(HSN_HEADINGS, tables.hsnB2b));
    files['hsn(b2c).csv'] = strToU8(toCsv(HSN_HEADINGS, tables.hsnB2c));
  } else {
    files['hsn.csv'] = strToU8(toCsv(HSN_HEADINGS, tables.hsn));
  }
  return zipSync(files);
}
