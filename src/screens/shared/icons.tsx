import { iconSet, type IconName, type IconShape } from '../../ui/index';

/**
 * The screens' icons beyond the kit's set, on its 24-unit grid: one table, so a shape is drawn once
 * whichever screen shows it. It lives with the screens, out of the start-up code.
 */

const documentLines = <path d="M6 3h9l4 4v14H6zM14 3v5h5M9 12h6M9 16h6" />;
const bolt = <path d="M13 2 4 14h7l-1 8 9-12h-7Z" />;
const camera = {
  body: <path d="M3 8a2 2 0 0 1 2-2h2.5L9 4h6l1.5 2H19a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z" />,
  lines: <circle cx="12" cy="13" r="3.5" />,
};

const screenShapes = {
  // Invoices, the dashboard and analytics.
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
  document: { body: documentLines },
  template: { body: documentLines },
  paid: {
    body: (
      <>
        <rect x="2" y="6" width="20" height="12" rx="2" />
        <circle cx="12" cy="12" r="2.5" />
        <path d="M6 9.5v.01M18 14.5v.01" />
      </>
    ),
  },
  // Settings.
  sync: { body: <path d="M21 12a9 9 0 0 1-15.5 6.2M3 12a9 9 0 0 1 15.5-6.2M18.5 2v4h-4M5.5 22v-4h4" /> },
  login: { body: <path d="M15 3h4a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-4M10 17l5-5-5-5M15 12H3" /> },
  logout: { body: <path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4M16 17l5-5-5-5M21 12H9" /> },
  backup: { body: <path d="M7 19h10a4.5 4.5 0 0 0 .5-9A6.5 6.5 0 0 0 5 10.5 4.3 4.3 0 0 0 7 19ZM12 16v-6M9.5 12.5 12 10l2.5 2.5" /> },
  restore: { body: <path d="M3 12a9 9 0 1 0 3-6.7L3 8M3 3v5h5M12 7v5l3 2" /> },
  schedule: { body: <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18ZM12 7v5l3 2" /> },
  currency: { body: <path d="M6 4h12M6 8.5h12M9 4c5.5 0 5.5 9 0 9H6l8 7" /> },
  signature: { body: <path d="M3 17c3-6 5-9 6.5-9S9 14 11 14s2.5-4 4-4 1 4 2.5 4 2-1.5 3.5-1.5M3 21h18" /> },
  stamp: { body: <path d="M9 3h6v5.5l2.5 3.5H6.5L9 8.5ZM4 12h16v4H4ZM6 20h12" /> },
  percent: { body: <path d="M19 5 5 19M7 5a2 2 0 1 1 0 4 2 2 0 0 1 0-4ZM17 15a2 2 0 1 1 0 4 2 2 0 0 1 0-4Z" /> },
  palette: {
    body: <path d="M12 3a9 9 0 0 0 0 18c1.2 0 1.8-.8 1.8-1.8 0-1.4-1-1.7-1-2.7 0-.8.7-1.5 1.6-1.5H17a4 4 0 0 0 4-4c0-4.4-4-8-9-8Z" />,
    lines: <path d="M7.5 11h.01M10 7h.01M14.5 7h.01" />,
  },
  bell: { body: <path d="M6 9a6 6 0 0 1 12 0c0 6 2.5 8 2.5 8h-17S6 15 6 9ZM10 20.5a2.2 2.2 0 0 0 4 0" /> },
  globe: { body: <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18ZM3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3Z" /> },
  star: { body: <path d="m12 3 2.8 5.7 6.2.9-4.5 4.4 1 6.2L12 17.3 6.5 20.2l1-6.2L3 9.6l6.2-.9Z" /> },
  help: { body: <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18ZM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17h.01" /> },
  verified: { body: <path d="m12 2 2.4 1.8 3-.2.9 2.9 2.5 1.7-1 2.8 1 2.8-2.5 1.7-.9 2.9-3-.2L12 22l-2.4-1.8-3 .2-.9-2.9-2.5-1.7 1-2.8-1-2.8 2.5-1.7.9-2.9 3 .2ZM8.5 12l2.5 2.5 4.5-5" /> },
  undo: { body: <path d="M9 14 4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11" /> },
  redo: { body: <path d="m15 14 5-5-5-5M20 9H9.5a5.5 5.5 0 0 0 0 11H13" /> },
  download: { body: <path d="M12 3v12M7 10l5 5 5-5M4 21h16" /> },
  share: { body: <path d="M18 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM8.6 13.5l6.8 4M15.4 6.5l-6.8 4" /> },
  addPhoto: { body: <path d="M4 7h3l2-3h6l2 3h3v12H4ZM12 10v6M9 13h6" /> },
  split: { body: <path d="M6 3h9l4 4v14H6zM14 3v5h5M12.5 11v7M9 14.5h7" /> },
  qr: { body: <path d="M4 4h6v6H4ZM14 4h6v6h-6ZM4 14h6v6H4ZM14 14h2v2h-2ZM18 14h2v2M14 18h2v2M18 18h2v2h-2" /> },
  fileExport: { body: <path d="M6 3h9l4 4v14H6zM14 3v5h5M12.5 11v6M10 14.5l2.5 2.5 2.5-2.5" /> },
  // The invoice creation screen.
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
  removeCircle: { body: <circle cx="12" cy="12" r="10" />, lines: <path d="M8 12h8" /> },
  addCircle: { body: <circle cx="12" cy="12" r="9" />, lines: <path d="M8 12h8M12 8v8" /> },
  minus: { body: <path d="M5 12h14" /> },
  tag: {
    body: <path d="M20.6 13.4 13.4 20.6a2 2 0 0 1-2.8 0L3 13V3h10l7.6 7.6a2 2 0 0 1 0 2.8Z" />,
    lines: <circle cx="7.5" cy="7.5" r="1.2" />,
  },
  truck: {
    body: <path d="M1.5 5h12v11h-12zM13.5 9h4l3.5 3.5V16h-7.5" />,
    lines: (
      <>
        <circle cx="5.5" cy="18" r="2" />
        <circle cx="17.5" cy="18" r="2" />
      </>
    ),
  },
  calendar: {
    body: <rect x="3" y="4.5" width="18" height="16.5" rx="2" />,
    lines: <path d="M8 2.5v4M16 2.5v4M3 10h18" />,
  },
  note: { body: <path d="M14.5 2.5H6a2 2 0 0 0-2 2v15a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8Z" />, lines: <path d="M14 2.5V8h6M8 13h8M8 17h5" /> },
  preview: { body: <rect x="3" y="3" width="18" height="18" rx="2" />, lines: <path d="M3 8h18M7 14.5s2-3 5-3 5 3 5 3-2 3-5 3-5-3-5-3Z" /> },
  // The scanner and what opens it.
  scanner: { body: <path d="M3 7V4h3M18 4h3v3M21 17v3h-3M6 20H3v-3M7 8v8M10 8v8M13 8v8M17 8v8" /> },
  camera,
  cameraRear: camera,
  cameraFront: { body: camera.body, lines: <path d="M12 11.5a1.8 1.8 0 1 0 0-.01M8.5 17a3.5 3.5 0 0 1 7 0" /> },
  flashOn: { body: bolt },
  flashOff: { body: <path d="M13 2 9.5 6.7M7.6 9.2 4 14h7l-1 8 4.4-5.9M16.4 13.1 19 10h-7l1-8M2 2l20 20" /> },
  wifi: { body: <path d="M2 8.8a15 15 0 0 1 20 0M5 12.4a10.5 10.5 0 0 1 14 0M8.5 15.9a5.5 5.5 0 0 1 7 0M12 19.5h.01" /> },
  wifiOff: {
    body: <path d="M2 2l20 20M8.5 15.9a5.5 5.5 0 0 1 7 0M5 12.4a10.5 10.5 0 0 1 4.2-2.4M2 8.8a15 15 0 0 1 4.4-2.8M10.7 5.1A15 15 0 0 1 22 8.8M16.8 11.4a10.5 10.5 0 0 1 2.2 1M12 19.5h.01" />,
  },
  autoFill: {
    body: <path d="M4 20h4L19.5 8.5a2.8 2.8 0 0 0-4-4L4 16Z" />,
    lines: <path d="M14 6l4 4M20 15v4M18 17h4M5 3v3M3.5 4.5h3" />,
  },
  imageMissing: { body: <rect x="3" y="3" width="18" height="18" rx="2" />, lines: <path d="m3 16 5-5 4 4M14 13l2-2 5 5M2 2l20 20" /> },
  save: {
    body: <path d="M5 3h11l5 5v11a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Z" />,
    lines: <path d="M7 3v5h8V3M7 21v-7h10v7" />,
  },
  category: { body: <path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z" /> },
  scale: { body: <path d="M6 21h12M12 3v18M4 7h16M4 7l-2.5 6a3 3 0 0 0 5 0ZM20 7l-2.5 6a3 3 0 0 0 5 0Z" /> },
  numbers: { body: <path d="M4 9h16M4 15h16M10 3 8 21M16 3l-2 18" /> },
  rupee: { body: <path d="M6 3h12M6 8h12M6 13l8.5 8M6 13h3a5 5 0 0 0 0-10" /> },
  notes: { body: <path d="M4 4h16v16H4zM8 9h8M8 13h8M8 17h5" /> },
  // The expense categories and the expense dialog.
  house: { body: <path d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1Z" /> },
  bolt: { body: bolt },
  drop: { body: <path d="M12 2.5S5 10.5 5 15a7 7 0 0 0 14 0c0-4.5-7-12.5-7-12.5Z" /> },
  phone: { body: <rect x="6" y="2" width="12" height="20" rx="2" />, lines: <path d="M11 18h2" /> },
  megaphone: { body: <path d="M3 10v4h3l8 5V5l-8 5ZM17 9a4 4 0 0 1 0 6M7 14l1.5 6h3L10 15.5" /> },
  briefcase: { body: <rect x="2" y="7" width="20" height="13" rx="2" />, lines: <path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M2 12.5h20" /> },
  wrench: { body: <path d="M14.7 6.3a4 4 0 0 0 5 5L21 10a6 6 0 0 1-7.7 6.3l-5.6 5.6a2.1 2.1 0 0 1-3-3l5.6-5.6A6 6 0 0 1 16.6 5.6Z" /> },
  shield: { body: <path d="M12 2.5 4 5.5V11c0 5 3.4 9 8 10.5 4.6-1.5 8-5.5 8-10.5V5.5Z" /> },
  dots: { body: <path d="M5 12h.01M12 12h.01M19 12h.01" /> },
  paperclip: { body: <path d="m21 11-8.6 8.6a5.5 5.5 0 0 1-7.8-7.8l8.6-8.6a3.7 3.7 0 0 1 5.2 5.2l-8.6 8.6a1.8 1.8 0 0 1-2.6-2.6L15 6.6" /> },
} satisfies Record<string, IconShape>;

export type ScreenIconName = IconName | keyof typeof screenShapes;

/** A decorative icon from the kit's set or the screens' own; the control around it carries the name. */
export const ScreenIcon = iconSet(screenShapes);
