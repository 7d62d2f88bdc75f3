import { iconSet, type IconShape } from '../../ui/index';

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
] as const satisfies readonly { name: string; icon: string; color: string }[];

export type ExpenseCategory = (typeof EXPENSE_CATEGORIES)[number];

const OTHER = EXPENSE_CATEGORIES[EXPENSE_CATEGORIES.length - 1];

/** The look of a category; one outside the list (a restored backup may hold one) looks like "Other". */
export function categoryLook(name: string): ExpenseCategory {
  return EXPENSE_CATEGORIES.find((category) => category.name === name) ?? OTHER;
}

/** The category icons beyond the kit's set, on its 24-unit grid. */
const categoryShapes = {
  house: { body: <path d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1Z" /> },
  bolt: { body: <path d="M13 2 4 14h7l-1 8 9-12h-7Z" /> },
  drop: { body: <path d="M12 2.5S5 10.5 5 15a7 7 0 0 0 14 0c0-4.5-7-12.5-7-12.5Z" /> },
  wifi: { body: <path d="M2 8.8a15 15 0 0 1 20 0M5 12.5a10 10 0 0 1 14 0M8.5 16a5 5 0 0 1 7 0M12 19.5h.01" /> },
  phone: {
    body: <rect x="6" y="2" width="12" height="20" rx="2" />,
    lines: <path d="M11 18h2" />,
  },
  truck: {
    body: <path d="M2 6h12v10H2zM14 9h4l4 4v3h-8z" />,
    lines: <path d="M6 18.5a1.5 1.5 0 1 0 0-.01M18 18.5a1.5 1.5 0 1 0 0-.01" />,
  },
  megaphone: { body: <path d="M3 10v4h3l8 5V5l-8 5ZM17 9a4 4 0 0 1 0 6M7 14l1.5 6h3L10 15.5" /> },
  briefcase: {
    body: <rect x="2" y="7" width="20" height="13" rx="2" />,
    lines: <path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M2 12.5h20" />,
  },
  wrench: { body: <path d="M14.7 6.3a4 4 0 0 0 5 5L21 10a6 6 0 0 1-7.7 6.3l-5.6 5.6a2.1 2.1 0 0 1-3-3l5.6-5.6A6 6 0 0 1 16.6 5.6Z" /> },
  shield: { body: <path d="M12 2.5 4 5.5V11c0 5 3.4 9 8 10.5 4.6-1.5 8-5.5 8-10.5V5.5Z" /> },
  dots: { body: <path d="M5 12h.01M12 12h.01M19 12h.01" /> },
  calendar: {
    body: <rect x="3" y="4.5" width="18" height="16.5" rx="2" />,
    lines: <path d="M8 2.5v4M16 2.5v4M3 10h18" />,
  },
  paperclip: { body: <path d="m21 11-8.6 8.6a5.5 5.5 0 0 1-7.8-7.8l8.6-8.6a3.7 3.7 0 0 1 5.2 5.2l-8.6 8.6a1.8 1.8 0 0 1-2.6-2.6L15 6.6" /> },
  removeCircle: {
    body: <circle cx="12" cy="12" r="10" />,
    lines: <path d="M8 12h8" />,
  },
  download: { body: <path d="M12 3v12M7 10l5 5 5-5M4 20h16" /> },
} satisfies Record<string, IconShape>;

/** A decorative icon from the kit's set or the expense screens' own. */
export const ExpenseIcon = iconSet(categoryShapes);
