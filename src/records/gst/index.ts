// GST rules of an Indian tax invoice: states and their codes, GSTIN checks, the place of supply, the
// tax split and the amount in words.
export { GST_STATES, stateByCode, stateByName, type GstState } from './stateCodes';
export { gstinCheckCharacter, gstinHint, gstinProblem, stateOfGstin, type GstinProblem } from './gstin';
export { decideSupply, stateOf, type GstParty, type SupplyDecision } from './placeOfSupply';
export { splitLineTax, summariseByRate, toPaise, type LineTaxSplit, type RateSummary, type TaxLine } from './taxSplit';
export { amountInWords, wholeInWords } from './amountInWords';
