import { useEffect, useRef, useState } from 'react';
import { OpenFoodFactsService } from '../../lookup/index';
import type { CameraProblem, CameraSession, CameraUnavailable, ConnectionKind, ScannedBarcode } from '../../platform/index';
import type { Item } from '../../records/index';
import { Icon, navigation, usePage } from '../../ui/index';
import { useStore } from '../shared/useStore';
import { showAutofillProductDialog } from './AutofillProductDialog';
import { ScannerOverlay } from './ScannerOverlay';
import { openItemDialog, showExistingProductDialog, showManualEntryDialog } from './scannerDialogs';
import './scanner.css';
import { ScreenIcon } from '../shared/icons';

const PAUSE_MS = 300;
/** Frames in a row without the code just added before it counts again (about half a second of video). */
const OUT_OF_VIEW_FRAMES = 8;

export interface BarcodeScannerScreenProps {
  /** "Use This" on a product already in the catalogue: what the opener does with it (the invoice screen adds it). */
  onUseItem?: (item: Item) => void;
  /**
   * Billing: a known product's code is handed here at once and the scanner stays open for the next
   * ("Done" closes it); a product made from an unknown code is handed here once saved.
   */
  onAddItem?: (item: Item) => void;
}

const isOnline = (kinds: readonly ConnectionKind[]) => kinds.length > 0 && kinds[0] !== 'none';

const CAMERA_PROBLEMS: Record<CameraProblem, string> = {
  permission: 'Camera permission was denied. Allow the camera for this app in the browser settings.',
  noCamera: 'No camera was found on this device.',
  insecure: 'The camera works only on a secure (https) page.',
  busy: 'The camera is in use by another app.',
  other: 'The camera could not be started.',
};

/** The first barcode's text of a frame, or null when the frame gives none to handle. */
export function codeOfCapture(barcodes: readonly ScannedBarcode[]): string | null {
  const first = barcodes[0]?.rawValue;
  return first ? first : null;
}

/** A full-screen camera view that takes one barcode, then closes and opens what fits it. */
export function BarcodeScannerScreen({ onUseItem, onAddItem }: BarcodeScannerScreenProps) {
  const store = useStore();
  const page = usePage();
  const video = useRef<HTMLVideoElement>(null);
  const session = useRef<CameraSession | null>(null);
  const shown = useRef(true);
  const processingRef = useRef(false);
  const onlineRef = useRef(true);
  const isTop = useRef(page.isTop);
  const [processing, setProcessing] = useState(false);
  const [online, setOnline] = useState(true);
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<'rear' | 'front'>('rear');
  const [problem, setProblem] = useState<CameraProblem | null>(null);
  const [added, setAdded] = useState<{ name: string; count: number } | null>(null);
  // The code just added stays in view for many frames, and a decoder misses one now and then: it
  // counts again only after it has been out of view for a run of frames.
  const lastAdded = useRef<string | null>(null);
  const framesWithout = useRef(0);
  useEffect(() => {
    isTop.current = page.isTop;
  });

  const close = () => {
    if (isTop.current) navigation.pop();
  };

  const handleCode = async (code: string) => {
    if (code === '' || processingRef.current) return;
    processingRef.current = true;
    setProcessing(true);
    await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
    // A code is looked up among all the products, never among those not read yet.
    if (!store.recordsReady) await store.recordsLoaded;
    if (!shown.current) return;
    const item = store.findItemByBarcode(code);
    if (item && onAddItem) {
      onAddItem(item);
      lastAdded.current = code;
      setAdded((before) => ({ name: item.name, count: (before?.count ?? 0) + 1 }));
      processingRef.current = false;
      setProcessing(false);
      return;
    }
    if (item) {
      setProcessing(false);
      close();
      void showExistingProductDialog(item, onUseItem);
      return;
    }
    const result = onlineRef.current ? await OpenFoodFactsService.lookUpBarcode(code) : null;
    if (!shown.current) return;
    setProcessing(false);
    close();
    await (result?.kind === 'found'
      ? showAutofillProductDialog(code, result.product)
      : showManualEntryDialog(code, result?.kind ?? 'offline'));
    // A product saved from the unknown code goes on the bill that asked for it.
    const created = store.findItemByBarcode(code);
    if (created && onAddItem) onAddItem(created);
  };
  const handleRef = useRef(handleCode);
  handleRef.current = handleCode;

  useEffect(() => {
    shown.current = true;
    const { connectivity, camera } = store.platform;
    const follow = (kinds: ConnectionKind[]) => {
      if (!shown.current) return;
      onlineRef.current = isOnline(kinds);
      setOnline(onlineRef.current);
    };
    connectivity.check().then(follow, () => undefined);
    const unsubscribe = connectivity.onChange(follow);

    const element = video.current;
    if (element) {
      camera
        .start(element, (barcodes) => {
          if (processingRef.current) return;
          const code = codeOfCapture(barcodes);
          if (code === lastAdded.current) framesWithout.current = 0;
          else if (++framesWithout.current >= OUT_OF_VIEW_FRAMES || code !== null) lastAdded.current = null;
          if (code !== null && code !== lastAdded.current) void handleRef.current(code);
        })
        .then(
          (started) => {
            if (shown.current) session.current = started;
            else started.stop();
          },
          (error: unknown) => {
            if (shown.current) setProblem((error as Partial<CameraUnavailable>)?.problem ?? 'other');
          },
        );
    }
    return () => {
      shown.current = false;
      unsubscribe();
      session.current?.stop();
      session.current = null;
    };
  }, [store]);

  const toggleTorch = () => {
    const next = !torch;
    setTorch(next);
    void session.current?.setTorch(next);
  };
  const switchCamera = () => {
    setFacing((side) => (side === 'rear' ? 'front' : 'rear'));
    void session.current?.switchCamera();
  };
  const enterManually = () => {
    close();
    void openItemDialog(null, '');
  };

  return (
    <div className="kv-scanner" data-screen="scanner">
      <header className="kv-scanner__bar">
        <button type="button" className="kv-icon-button" aria-label="Back" onClick={close}>
          <Icon name="back" />
        </button>
        <h1 className="kv-scanner__title">Scan Product Barcode</h1>
        <button type="button" className="kv-icon-button" aria-label={torch ? 'Torch off' : 'Torch on'} aria-pressed={torch} onClick={toggleTorch}>
          <ScreenIcon name={torch ? 'flashOn' : 'flashOff'} />
        </button>
        <button type="button" className="kv-icon-button" aria-label="Switch camera" data-facing={facing} onClick={switchCamera}>
          <ScreenIcon name={facing === 'rear' ? 'cameraRear' : 'cameraFront'} />
        </button>
      </header>
      <div className="kv-scanner__body">
        <video ref={video} className="kv-scanner__video" muted playsInline aria-label="Camera" />
        {problem && (
          <div className="kv-scanner__problem" role="alert">
            <strong>Camera not available</strong>
            <span>{CAMERA_PROBLEMS[problem]}</span>
          </div>
        )}
        <ScannerOverlay />
        {processing && (
          <div className="kv-scanner__dim">
            <div className="kv-scanner__processing" role="status">
              <span className="kv-spinner kv-scanner__spinner" aria-hidden="true" />
              <span className="kv-scanner__looking">Looking up product...</span>
              <span className={online ? 'kv-scanner__status--online' : 'kv-scanner__status--offline'}>
                {online ? 'Checking online database...' : 'Offline mode'}
              </span>
              {online && <span className="kv-scanner__api">Using OpenFoodFacts API</span>}
            </div>
          </div>
        )}
        <div className={`kv-scanner__badge ${online ? 'kv-scanner__badge--online' : 'kv-scanner__badge--offline'}`} data-testid="connection-badge">
          <ScreenIcon name={online ? 'wifi' : 'wifiOff'} size={16} />
          <span>{online ? 'Online' : 'Offline'}</span>
        </div>
        <div className="kv-scanner__bottom">
          {onAddItem && (
            <span className="kv-scanner__added" role="status">
              {added ? `Added ${added.name} (${added.count} scanned)` : 'Scan each product to add it to the invoice'}
            </span>
          )}
          <span className="kv-scanner__hint">Align barcode within the frame</span>
          {onAddItem && (
            <button type="button" className="kv-button kv-button--filled kv-scanner__done" onClick={close}>
              Done
            </button>
          )}
          <button type="button" className="kv-scanner__manual" onClick={enterManually}>
            <Icon name="edit" size={20} />
            Enter Product Manually
          </button>
        </div>
      </div>
    </div>
  );
}
