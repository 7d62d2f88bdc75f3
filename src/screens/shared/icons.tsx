import type { ReactElement } from 'react';
import { Icon, type IconName } from '../../ui/index';

/** Icons the list screens need beyond the kit's set, drawn on the same 24-unit grid with strokes. */
const extraShapes = {
  search: (
    <>
      <circle cx="11" cy="11" r="7" />
      <path d="m20 20-4-4" />
    </>
  ),
  searchOff: (
    <>
      <circle cx="11" cy="11" r="7" />
      <path d="m20 20-4-4M8.5 8.5l5 5M13.5 8.5l-5 5" />
    </>
  ),
  sort: <path d="M3 6h9M3 12h6M3 18h3M17 4v16M13.5 16.5 17 20l3.5-3.5" />,
  filterList: <path d="M3 6h18M6 12h12M9 18h6" />,
  warning: <path d="M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0ZM12 9v4M12 17h.01" />,
  blocked: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="m5.6 5.6 12.8 12.8" />
    </>
  ),
  barcode: <path d="M3 5v14M7 5v14M10 5v14M14 5v14M17 5v14M21 5v14" />,
  scanner: <path d="M3 7V5a2 2 0 0 1 2-2h2M17 3h2a2 2 0 0 1 2 2v2M21 17v2a2 2 0 0 1-2 2h-2M7 21H5a2 2 0 0 1-2-2v-2M7 8v8M10 8v8M14 8v8M17 8v8" />,
  edit: <path d="M12 20h9M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4Z" />,
  chevronRight: <path d="m9 18 6-6-6-6" />,
  inventory: <path d="M21 8v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8M1.5 3h21v5h-21ZM10 12h4" />,
  phone: <path d="M22 16.9v3a2 2 0 0 1-2.2 2 19.8 19.8 0 0 1-8.6-3.1 19.5 19.5 0 0 1-6-6A19.8 19.8 0 0 1 2.1 4.2 2 2 0 0 1 4.1 2h3a2 2 0 0 1 2 1.7c.1.9.4 1.8.7 2.7a2 2 0 0 1-.5 2.1L8 9.8a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.7.7a2 2 0 0 1 1.7 2Z" />,
} satisfies Record<string, ReactElement>;

export type ExtraIconName = keyof typeof extraShapes;
export type ScreenIconName = IconName | ExtraIconName;

export interface ScreenIconProps {
  name: ScreenIconName;
  size?: number;
  className?: string;
}

/** A decorative icon from the kit's set or the extra one; the control around it carries the name. */
export function ScreenIcon({ name, size = 24, className }: ScreenIconProps) {
  if (!(name in extraShapes)) return <Icon name={name as IconName} size={size} className={className} />;
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {extraShapes[name as ExtraIconName]}
    </svg>
  );
}
