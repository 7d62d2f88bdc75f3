import type { ScreenIconName } from '../shared/icons';

/** The expense categories in the order of the dialog's drop-down and the filter menu, with the tile's icon and colour. */
export const EXPENSE_CATEGORIES = [
  { name: 'Rent', icon: 'house', color: '#9C27B0' },
  { name: 'Electricity', icon: 'bolt', color: '#FFC107' },
  { name: 'Water', icon: 'drop', color: '#2196F3' },
  { name: 'Internet', icon: 'wifi', color: '#009688' },
  { name: 'Phone Bill', icon: 'phone', color: '#3F51B5' },
  { name: 'Salaries', icon: 'wallet', color: '#4CAF50' },
  { name: 'Raw Materials', icon: 'box', color: '#795548' },
  { name: 'Transportation', icon: 'truck', color: '#FF9800' },
  { name: 'Marketing', icon: 'megaphone', color: '#E91E63' },
  { name: 'Office Supplies', icon: 'briefcase', color: '#00BCD4' },
  { name: 'Maintenance', icon: 'wrench', color: '#FF5722' },
  { name: 'Insurance', icon: 'shield', color: '#607D8B' },
  { name: 'Taxes', icon: 'receipt', color: '#F44336' },
  { name: 'Other', icon: 'dots', color: '#9E9E9E' },
] as const satisfies readonly { name: string; icon: ScreenIconName; color: string }[];

export type ExpenseCategory = (typeof EXPENSE_CATEGORIES)[number];

const OTHER = EXPENSE_CATEGORIES[EXPENSE_CATEGORIES.length - 1];

/** The look of a category; one outside the list (a restored backup may hold one) looks like "Other". */
export function categoryLook(name: string): ExpenseCategory {
  return EXPENSE_CATEGORIES.find((category) => category.name === name) ?? OTHER;
}
