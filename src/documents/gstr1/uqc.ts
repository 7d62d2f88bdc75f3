// The unit quantity codes of the GST returns, for the units a shop types.
const CODES: Array<[string, string[]]> = [
  ['PCS-PIECES', ['pc', 'pcs', 'piece', 'pieces']],
  ['NOS-NUMBERS', ['no', 'nos', 'number', 'numbers']],
  ['UNT-UNITS', ['unit', 'units', 'unt']],
  ['KGS-KILOGRAMS', ['kg', 'kgs', 'kilo', 'kilogram', 'kilograms']],
  ['GMS-GRAMMES', ['g', 'gm', 'gms', 'gram', 'grams', 'gramme', 'grammes']],
  ['LTR-LITRES', ['l', 'lt', 'ltr', 'litre', 'litres', 'liter', 'liters']],
  ['MLT-MILILITRE', ['ml', 'millilitre', 'milliliter']],
  ['MTR-METERS', ['m', 'mtr', 'meter', 'meters', 'metre', 'metres']],
  ['BOX-BOX', ['box', 'boxes']],
  ['PAC-PACKS', ['pack', 'packs', 'pkt', 'packet', 'packets']],
  ['DOZ-DOZENS', ['doz', 'dozen', 'dozens']],
  ['BTL-BOTTLES', ['btl', 'bottle', 'bottles']],
  ['SET-SETS', ['set', 'sets']],
  ['PRS-PAIRS', ['pair', 'pairs', 'prs']],
  ['BAG-BAGS', ['bag', 'bags']],
  ['CTN-CARTONS', ['carton', 'cartons', 'ctn']],
  ['TUB-TUBES', ['tube', 'tubes', 'tub']],
  ['ROL-ROLLS', ['roll', 'rolls', 'rol']],
  ['TBS-TABLETS', ['tablet', 'tablets', 'tab', 'tabs']],
  ['CAN-CANS', ['can', 'cans', 'tin', 'tins']],
  ['BDL-BUNDLES', ['bundle', 'bundles', 'bdl']],
  ['QTL-QUINTAL', ['quintal', 'quintals', 'qtl']],
  ['SQF-SQUARE FEET', ['sqft', 'sq ft', 'sq.ft', 'square feet', 'sqf']],
  ['CMS-CENTIMETERS', ['cm', 'cms', 'centimeter', 'centimeters', 'centimetre', 'centimetres']],
  ['DRM-DRUMS', ['drum', 'drums', 'drm']],
];

const byUnit = new Map(CODES.flatMap(([code, units]) => units.map((unit) => [unit, code] as [string, string])));

export function unitQuantityCode(unit: string): string {
  return byUnit.get(unit.trim().toLowerCase().replace(/\.$/, '')) ?? 'OTH-OTHERS';
}
