export { OpenFoodFactsProduct, type ItemPrefill, type JsonMap } from './OpenFoodFactsProduct';
export { OpenFoodFactsService, type ProductLookup } from './OpenFoodFactsService';
