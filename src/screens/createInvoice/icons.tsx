import { iconSet, type IconName, type IconShape } from '../../ui/index';

// The icons of this screen beyond the kit's set, on the same 24-unit grid.
const invoiceShapes = {
  chevronDown: { body: <path d="m6 9 6 6 6-6" /> },
  cart: {
    body: (
      <>
        <circle cx="9" cy="20" r="1.5" />
        <circle cx="18" cy="20" r="1.5" />
        <path d="M2.5 3h2.6l2.4 11.2a2 2 0 0 0 2 1.6h8.4a2 2 0 0 0 1.9-1.5L21.5 7H6" />
      </>
    ),
  },
  remove: {
    body: (
      <>
        <circle cx="12" cy="12" r="9" />
        <path d="M8 12h8" />
      </>
    ),
  },
  tag: {
    body: (
      <>
        <path d="M20.6 13.4 13.4 20.6a2 2 0 0 1-2.8 0L3 13V3h10l7.6 7.6a2 2 0 0 1 0 2.8Z" />
        <circle cx="7.5" cy="7.5" r="1.2" />
      </>
    ),
  },
  truck: {
    body: (
      <>
        <path d="M1.5 5h12v11h-12zM13.5 9h4l3.5 3.5V16h-7.5" />
        <circle cx="5.5" cy="18" r="2" />
        <circle cx="17.5" cy="18" r="2" />
      </>
    ),
  },
  calendar: {
    body: (
      <>
        <rect x="3" y="4.5" width="18" height="16.5" rx="2" />
        <path d="M16 2.5v4M8 2.5v4M3 10h18" />
      </>
    ),
  },
  note: {
    body: (
      <>
        <path d="M14.5 2.5H6a2 2 0 0 0-2 2v15a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8Z" />
        <path d="M14 2.5V8h6M8 13h8M8 17h5" />
      </>
    ),
  },
  preview: {
    body: (
      <>
        <rect x="3" y="3" width="18" height="18" rx="2" />
        <path d="M3 8h18M7 14.5s2-3 5-3 5 3 5 3-2 3-5 3-5-3-5-3Z" />
      </>
    ),
  },
  scanner: { body: <path d="M3 7V5a2 2 0 0 1 2-2h2M17 3h2a2 2 0 0 1 2 2v2M21 17v2a2 2 0 0 1-2 2h-2M7 21H5a2 2 0 0 1-2-2v-2M7 8v8M10 8v8M14 8v8M17 8v8" /> },
  minus: { body: <path d="M5 12h14" /> },
  addCircle: {
    body: (
      <>
        <circle cx="12" cy="12" r="9" />
        <path d="M8 12h8M12 8v8" />
      </>
    ),
  },
} satisfies Record<string, IconShape>;

export type InvoiceIconName = IconName | keyof typeof invoiceShapes;

/** A decorative icon; the control around it carries the name. */
export const InvoiceIcon = iconSet(invoiceShapes);
