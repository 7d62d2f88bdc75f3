import { iconSet, type IconShape } from '../../ui/index';
import { scanShapes } from '../shared/scannerScreen';

// The scanner's own icons, on the kit's 24-unit grid.
const scannerShapes = {
  flashOn: { body: <path d="M13 2 4 14h7l-1 8 9-12h-7Z" /> },
  flashOff: { body: <path d="M13 2 9.5 6.7M7.6 9.2 4 14h7l-1 8 4.4-5.9M16.4 13.1 19 10h-7l1-8M2 2l20 20" /> },
  cameraFront: {
    body: <path d="M3 8a2 2 0 0 1 2-2h2.5L9 4h6l1.5 2H19a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z" />,
    lines: <path d="M12 11.5a1.8 1.8 0 1 0 0-.01M8.5 17a3.5 3.5 0 0 1 7 0" />,
  },
  wifi: { body: <path d="M2 8.8a15 15 0 0 1 20 0M5 12.4a10.5 10.5 0 0 1 14 0M8.5 15.9a5.5 5.5 0 0 1 7 0M12 19.5h.01" /> },
  wifiOff: {
    body: <path d="M2 2l20 20M8.5 15.9a5.5 5.5 0 0 1 7 0M5 12.4a10.5 10.5 0 0 1 4.2-2.4M2 8.8a15 15 0 0 1 4.4-2.8M10.7 5.1A15 15 0 0 1 22 8.8M16.8 11.4a10.5 10.5 0 0 1 2.2 1M12 19.5h.01" />,
  },
  autoFill: {
    body: <path d="M4 20h4L19.5 8.5a2.8 2.8 0 0 0-4-4L4 16Z" />,
    lines: <path d="M14 6l4 4M20 15v4M18 17h4M5 3v3M3.5 4.5h3" />,
  },
  imageMissing: {
    body: <rect x="3" y="3" width="18" height="18" rx="2" />,
    lines: <path d="m3 16 5-5 4 4M14 13l2-2 5 5M2 2l20 20" />,
  },
  save: {
    body: <path d="M5 3h11l5 5v11a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Z" />,
    lines: <path d="M7 3v5h8V3M7 21v-7h10v7" />,
  },
  tag: { body: <path d="M20.6 13.4 13.4 20.6a2 2 0 0 1-2.8 0L3 13V3h10l7.6 7.6a2 2 0 0 1 0 2.8Z" /> },
  category: { body: <path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z" /> },
  scale: { body: <path d="M6 21h12M12 3v18M4 7h16M4 7l-2.5 6a3 3 0 0 0 5 0ZM20 7l-2.5 6a3 3 0 0 0 5 0Z" /> },
  numbers: { body: <path d="M4 9h16M4 15h16M10 3 8 21M16 3l-2 18" /> },
  rupee: { body: <path d="M6 3h12M6 8h12M6 13l8.5 8M6 13h3a5 5 0 0 0 0-10" /> },
  notes: { body: <path d="M4 4h16v16H4zM8 9h8M8 13h8M8 17h5" /> },
} satisfies Record<string, IconShape>;

/** A decorative icon; the control around it carries the name. */
export const ScannerIcon = iconSet({ ...scanShapes, cameraRear: scanShapes.camera, ...scannerShapes });
