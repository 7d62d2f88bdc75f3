import type { ReactElement, ReactNode } from 'react';

/** An icon: `body` is the shape that fills in the filled variant, `lines` are always strokes. */
export interface IconShape {
  body: ReactElement;
  lines?: ReactElement;
}

const personBody = (
  <>
    <circle cx="9" cy="7.5" r="3.5" />
    <path d="M2.5 20v-1.5A4.5 4.5 0 0 1 7 14h4a4.5 4.5 0 0 1 4.5 4.5V20Z" />
  </>
);

const shapes = {
  dashboard: {
    body: (
      <>
        <rect x="3" y="3" width="7" height="9" rx="1.5" />
        <rect x="14" y="3" width="7" height="5" rx="1.5" />
        <rect x="14" y="12" width="7" height="9" rx="1.5" />
        <rect x="3" y="16" width="7" height="5" rx="1.5" />
      </>
    ),
  },
  chart: {
    body: <rect x="3" y="3" width="18" height="18" rx="3" />,
    lines: <path d="M8 16v-4M12 16V8M16 16v-6" />,
  },
  receipt: {
    body: <path d="M5 2.5v19l2-1.2 2 1.2 2-1.2 2 1.2 2-1.2 2 1.2 2-1.2V2.5l-2 1.2-2-1.2-2 1.2-2-1.2-2 1.2-2-1.2-2 1.2Z" />,
    lines: <path d="M9 8.5h6M9 12h6M9 15.5h4" />,
  },
  wallet: {
    body: <path d="M3 7a2 2 0 0 1 2-2h13a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z" />,
    lines: <path d="M21 10h-4a2.5 2.5 0 0 0 0 5h4zM17 12.5h.01" />,
  },
  people: {
    body: personBody,
    lines: <path d="M16 4.2a3.5 3.5 0 0 1 0 6.6M21.5 20v-1.5a4.5 4.5 0 0 0-3.2-4.3" />,
  },
  box: {
    body: <path d="M21 8 12 3 3 8v8l9 5 9-5Z" />,
    lines: <path d="m3 8 9 5 9-5M12 13v8" />,
  },
  gear: {
    body: (
      <path d="M12.22 2h-.44a2 2 0 0 0-2 2v.18a2 2 0 0 1-1 1.73l-.43.25a2 2 0 0 1-2 0l-.15-.08a2 2 0 0 0-2.73.73l-.22.38a2 2 0 0 0 .73 2.73l.15.1a2 2 0 0 1 1 1.72v.51a2 2 0 0 1-1 1.74l-.15.09a2 2 0 0 0-.73 2.73l.22.38a2 2 0 0 0 2.73.73l.15-.08a2 2 0 0 1 2 0l.43.25a2 2 0 0 1 1 1.73V20a2 2 0 0 0 2 2h.44a2 2 0 0 0 2-2v-.18a2 2 0 0 1 1-1.73l.43-.25a2 2 0 0 1 2 0l.15.08a2 2 0 0 0 2.73-.73l.22-.39a2 2 0 0 0-.73-2.73l-.15-.08a2 2 0 0 1-1-1.74v-.5a2 2 0 0 1 1-1.74l.15-.09a2 2 0 0 0 .73-2.73l-.22-.38a2 2 0 0 0-2.73-.73l-.15.08a2 2 0 0 1-2 0l-.43-.25a2 2 0 0 1-1-1.73V4a2 2 0 0 0-2-2Z" />
    ),
    lines: <circle cx="12" cy="12" r="3" />,
  },
  plus: { body: <path d="M5 12h14M12 5v14" /> },
  personAdd: {
    body: personBody,
    lines: <path d="M19 8v6M22 11h-6" />,
  },
  eye: {
    body: <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12Z" />,
    lines: <circle cx="12" cy="12" r="3" />,
  },
  eyeOff: {
    body: (
      <path d="M9.9 9.9a3 3 0 1 0 4.2 4.2M10.7 5.1A10 10 0 0 1 12 5c6.5 0 10 7 10 7a13 13 0 0 1-1.7 2.7M6.6 6.6A13.5 13.5 0 0 0 2 12s3.5 7 10 7a9.7 9.7 0 0 0 5.4-1.6M2 2l20 20" />
    ),
  },
  mail: {
    body: <rect x="2" y="4" width="20" height="16" rx="2" />,
    lines: <path d="m22 7-9 5.7a2 2 0 0 1-2 0L2 7" />,
  },
  lock: {
    body: <rect x="3" y="11" width="18" height="11" rx="2" />,
    lines: <path d="M7 11V7a5 5 0 0 1 10 0v4" />,
  },
  person: {
    body: (
      <>
        <circle cx="12" cy="8" r="4" />
        <path d="M4 21v-1a6 6 0 0 1 6-6h4a6 6 0 0 1 6 6v1Z" />
      </>
    ),
  },
  business: {
    body: <rect x="2" y="7" width="20" height="14" rx="2" />,
    lines: <path d="M16 21V5a2 2 0 0 0-2-2h-4a2 2 0 0 0-2 2v16" />,
  },
  checkCircle: {
    body: <circle cx="12" cy="12" r="10" />,
    lines: <path d="m8.5 12 2.5 2.5 4.5-5" />,
  },
  error: {
    body: <circle cx="12" cy="12" r="10" />,
    lines: <path d="M12 7.5v5M12 16.5h.01" />,
  },
  info: {
    body: <circle cx="12" cy="12" r="10" />,
    lines: <path d="M12 16.5v-5M12 7.5h.01" />,
  },
  back: { body: <path d="m12 19-7-7 7-7M19 12H5" /> },
  close: { body: <path d="M18 6 6 18M6 6l12 12" /> },
  more: { body: <path d="M12 5h.01M12 12h.01M12 19h.01" /> },
  cloudOff: {
    body: <path d="m2 2 20 20M5.8 5.8A7 7 0 0 0 7 19h10a4.5 4.5 0 0 0 1.9-.4M21 15.8A4.5 4.5 0 0 0 17.5 10H16A7 7 0 0 0 9.5 5.1" />,
  },
  // Stroke-only icons of the list screens and the fields (search, filters, stock, codes).
  search: {
    body: (
      <>
        <circle cx="11" cy="11" r="7" />
        <path d="m20 20-4-4" />
      </>
    ),
  },
  searchOff: {
    body: (
      <>
        <circle cx="11" cy="11" r="7" />
        <path d="m20 20-4-4M8.5 8.5l5 5M13.5 8.5l-5 5" />
      </>
    ),
  },
  sort: { body: <path d="M3 6h9M3 12h6M3 18h3M17 4v16M13.5 16.5 17 20l3.5-3.5" /> },
  filterList: { body: <path d="M3 6h18M6 12h12M9 18h6" /> },
  warning: { body: <path d="M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0ZM12 9v4M12 17h.01" /> },
  blocked: {
    body: (
      <>
        <circle cx="12" cy="12" r="9" />
        <path d="m5.6 5.6 12.8 12.8" />
      </>
    ),
  },
  barcode: { body: <path d="M3 5v14M7 5v14M10 5v14M14 5v14M17 5v14M21 5v14" /> },
  edit: { body: <path d="M12 20h9M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4Z" /> },
  chevronRight: { body: <path d="m9 18 6-6-6-6" /> },
  inventory: { body: <path d="M21 8v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8M1.5 3h21v5h-21ZM10 12h4" /> },
} satisfies Record<string, IconShape>;

export type IconName = keyof typeof shapes;

export interface IconProps {
  name: IconName;
  filled?: boolean;
  size?: number;
  className?: string;
}

export interface IconFrameProps {
  size?: number;
  className?: string;
  children: ReactNode;
}

/** The 24-unit stroked frame every icon is drawn in; screens may draw extra icons in it. */
export function IconFrame({ size = 24, className, children }: IconFrameProps) {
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
      {children}
    </svg>
  );
}

/** One icon drawn in the frame: the body filled or stroked, the lines always stroked. */
function drawIcon(shape: IconShape, filled: boolean, size: number, className: string | undefined) {
  return (
    <IconFrame size={size} className={className}>
      <g fill={filled ? 'currentColor' : 'none'}>{shape.body}</g>
      {shape.lines && <g stroke={filled ? 'var(--kv-icon-cutout, #fff)' : 'currentColor'}>{shape.lines}</g>}
    </IconFrame>
  );
}

/** A decorative icon; the control that carries it supplies the accessible name. */
export function Icon({ name, filled = false, size = 24, className }: IconProps) {
  return drawIcon(shapes[name], filled, size, className);
}

export interface IconSetProps<Name extends string> {
  name: IconName | Name;
  filled?: boolean;
  size?: number;
  className?: string;
}

/**
 * The kit's icons with a screen's own beside them, drawn the same way. A screen's table stays in the
 * screen's code, so icons that only it shows stay out of the start-up code.
 */
export function iconSet<Name extends string>(own: Record<Name, IconShape>) {
  const table: Record<string, IconShape> = own;
  return function SetIcon({ name, filled = false, size = 24, className }: IconSetProps<Name>) {
    const shape = Object.hasOwn(table, name) ? table[name]! : shapes[name as IconName];
    return drawIcon(shape, filled, size, className);
  };
}
