import type { ReactElement } from 'react';
import { IconFrame } from '../../ui/index';
import { ScreenIcon, type ScreenIconName } from '../shared/index';

// The icons of this screen beyond the kit's and the list screens' sets, on the same 24-unit grid.
const invoiceShapes = {
  chevronDown: <path d="m6 9 6 6 6-6" />,
  cart: (
    <>
      <circle cx="9" cy="20" r="1.5" />
      <circle cx="18" cy="20" r="1.5" />
      <path d="M2.5 3h2.6l2.4 11.2a2 2 0 0 0 2 1.6h8.4a2 2 0 0 0 1.9-1.5L21.5 7H6" />
    </>
  ),
  remove: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h8" />
    </>
  ),
  tag: (
    <>
      <path d="M20.6 13.4 13.4 20.6a2 2 0 0 1-2.8 0L3 13V3h10l7.6 7.6a2 2 0 0 1 0 2.8Z" />
      <circle cx="7.5" cy="7.5" r="1.2" />
    </>
  ),
  truck: (
    <>
      <path d="M1.5 5h12v11h-12zM13.5 9h4l3.5 3.5V16h-7.5" />
      <circle cx="5.5" cy="18" r="2" />
      <circle cx="17.5" cy="18" r="2" />
    </>
  ),
  calendar: (
    <>
      <rect x="3" y="4.5" width="18" height="16.5" rx="2" />
      <path d="M16 2.5v4M8 2.5v4M3 10h18" />
    </>
  ),
  note: (
    <>
      <path d="M14.5 2.5H6a2 2 0 0 0-2 2v15a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8Z" />
      <path d="M14 2.5V8h6M8 13h8M8 17h5" />
    </>
  ),
  preview: (
    <>
      <rect x="3" y="3" width="18" height="18" rx="2" />
      <path d="M3 8h18M7 14.5s2-3 5-3 5 3 5 3-2 3-5 3-5-3-5-3Z" />
    </>
  ),
  minus: <path d="M5 12h14" />,
  addCircle: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h8M12 8v8" />
    </>
  ),
} satisfies Record<string, ReactElement>;

type InvoiceShape = keyof typeof invoiceShapes;
export type InvoiceIconName = ScreenIconName | InvoiceShape;

/** A decorative icon; the control around it carries the name. */
export function InvoiceIcon({ name, size = 24 }: { name: InvoiceIconName; size?: number }) {
  if (!(name in invoiceShapes)) return <ScreenIcon name={name as ScreenIconName} size={size} />;
  return <IconFrame size={size}>{invoiceShapes[name as InvoiceShape]}</IconFrame>;
}
