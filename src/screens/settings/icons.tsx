import { iconSet, type IconName, type IconShape } from '../../ui/index';

/** Icons of the settings tab beyond the kit's set, on the same 24-unit grid. */
const settingsShapes = {
  sync: { body: <path d="M21 12a9 9 0 0 1-15.5 6.2M3 12a9 9 0 0 1 15.5-6.2M18.5 2v4h-4M5.5 22v-4h4" /> },
  login: { body: <path d="M15 3h4a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-4M10 17l5-5-5-5M15 12H3" /> },
  logout: { body: <path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4M16 17l5-5-5-5M21 12H9" /> },
  backup: { body: <path d="M7 19h10a4.5 4.5 0 0 0 .5-9A6.5 6.5 0 0 0 5 10.5 4.3 4.3 0 0 0 7 19ZM12 16v-6M9.5 12.5 12 10l2.5 2.5" /> },
  restore: { body: <path d="M3 12a9 9 0 1 0 3-6.7L3 8M3 3v5h5M12 7v5l3 2" /> },
  schedule: { body: <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18ZM12 7v5l3 2" /> },
  store: { body: <path d="M4 10v10h16V10M3 4h18l1 5a3 3 0 0 1-5.5 1.5 3 3 0 0 1-4.5 0 3 3 0 0 1-4.5 0A3 3 0 0 1 2 9ZM9.5 20v-5h5v5" /> },
  currency: { body: <path d="M6 4h12M6 8.5h12M9 4c5.5 0 5.5 9 0 9H6l8 7" /> },
  signature: { body: <path d="M3 17c3-6 5-9 6.5-9S9 14 11 14s2.5-4 4-4 1 4 2.5 4 2-1.5 3.5-1.5M3 21h18" /> },
  stamp: { body: <path d="M9 3h6v5.5l2.5 3.5H6.5L9 8.5ZM4 12h16v4H4ZM6 20h12" /> },
  template: { body: <path d="M6 3h9l4 4v14H6zM14 3v5h5M9 12h6M9 16h6" /> },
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
  check: { body: <path d="m5 12.5 4.5 4.5L19 7.5" /> },
  undo: { body: <path d="M9 14 4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11" /> },
  redo: { body: <path d="m15 14 5-5-5-5M20 9H9.5a5.5 5.5 0 0 0 0 11H13" /> },
  download: { body: <path d="M12 3v12M7 10l5 5 5-5M4 21h16" /> },
  share: { body: <path d="M18 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM8.6 13.5l6.8 4M15.4 6.5l-6.8 4" /> },
  addPhoto: { body: <path d="M4 7h3l2-3h6l2 3h3v12H4ZM12 10v6M9 13h6" /> },
  split: { body: <path d="M6 3h9l4 4v14H6zM14 3v5h5M12.5 11v7M9 14.5h7" /> },
  qr: { body: <path d="M4 4h6v6H4ZM14 4h6v6h-6ZM4 14h6v6H4ZM14 14h2v2h-2ZM18 14h2v2M14 18h2v2M18 18h2v2h-2" /> },
  fileExport: { body: <path d="M6 3h9l4 4v14H6zM14 3v5h5M12.5 11v6M10 14.5l2.5 2.5 2.5-2.5" /> },
} satisfies Record<string, IconShape>;

export type SettingsIconName = IconName | keyof typeof settingsShapes;

/** A decorative icon from the kit's set or the settings tab's own. */
export const SettingsIcon = iconSet(settingsShapes);
