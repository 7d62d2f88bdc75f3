export { OpenFoodFactsProduct, type ItemPrefill, type JsonMap } from './OpenFoodFactsProduct';
export { OpenFoodFactsService } from './OpenFoodFactsService';
