import { iconSet, type IconName, type IconShape } from '../../ui/index';

/** Icons of the invoice list and the dashboard beyond the kit's set, on the same 24-unit grid. */
const billingShapes = {
  pending: {
    body: (
      <>
        <circle cx="12" cy="12" r="9" />
        <path d="M12 7v5l3 2" />
      </>
    ),
  },
  check: { body: <path d="m5 12.5 4.5 4.5L19 7.5" /> },
  trendUp: { body: <path d="m3 17 6-6 4 4 8-8M15 7h6v6" /> },
  trendDown: { body: <path d="m3 7 6 6 4-4 8 8M15 17h6v-6" /> },
  pendingActions: { body: <path d="M9 4h6v3H9zM16 5h2a1 1 0 0 1 1 1v4M8 5H6a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h5M17 13.5a4 4 0 1 0 0 8 4 4 0 0 0 0-8ZM17 15.5v2l1.2 1" /> },
  arrowOutward: { body: <path d="M7 17 17 7M8 7h9v9" /> },
  cloudDone: { body: <path d="M7 19h10a4.5 4.5 0 0 0 .5-9A6.5 6.5 0 0 0 5 10.5 4.3 4.3 0 0 0 7 19ZM9 13.5l2 2 4-4" /> },
  store: { body: <path d="M4 10v10h16V10M3 4h18l1 5a3 3 0 0 1-5.5 1.5 3 3 0 0 1-4.5 0 3 3 0 0 1-4.5 0A3 3 0 0 1 2 9ZM9.5 20v-5h5v5" /> },
  note: { body: <path d="M6 3h9l4 4v14H6zM14 3v5h5M9 12h6M9 16h6" /> },
  paid: {
    body: (
      <>
        <rect x="2" y="6" width="20" height="12" rx="2" />
        <circle cx="12" cy="12" r="2.5" />
        <path d="M6 9.5v.01M18 14.5v.01" />
      </>
    ),
  },
} satisfies Record<string, IconShape>;

export type BillingIconName = IconName | keyof typeof billingShapes;

/** A decorative icon from the kit's set or the billing screens' own. */
export const BillingIcon = iconSet(billingShapes);
