import { useEffect, useRef, useState } from 'react';
import { decodeBase64 } from '../../documents/index';
import SignaturePad, { type PointGroup } from 'signature_pad';
import { Dialog, showDialog, showSuccess } from '../../ui/index';
import { useStore } from '../shared/useStore';
import { ScreenIcon } from '../shared/icons';

export const PAD_WIDTH = 300;
export const PAD_HEIGHT = 200;

/** The bytes of a "data:…;base64," URL; empty when it holds none. */
function bytesOfDataUrl(url: string): Uint8Array {
  return decodeBase64(url.slice(url.indexOf(',') + 1));
}

interface Strokes {
  done: PointGroup[];
  undone: PointGroup[];
}

/**
 * The signature pad, empty at every opening. The canvas is drawn at the screen's pixel density, so
 * the pen stays crisp; the exported PNG is that size, with a transparent background.
 */
export function SignatureDialog({ close }: { close: () => void }) {
  const store = useStore();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePad | null>(null);
  const shown = useRef(true);
  const [strokes, setStrokes] = useState<Strokes>({ done: [], undone: [] });

  useEffect(() => {
    shown.current = true;
    const canvas = canvasRef.current!;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    canvas.width = Math.round(PAD_WIDTH * ratio);
    canvas.height = Math.round(PAD_HEIGHT * ratio);
    canvas.getContext('2d')!.scale(ratio, ratio);
    // Widths are radii: 1.5 draws a line 3 wide.
    const pad = new SignaturePad(canvas, { penColor: '#000000', minWidth: 1.5, maxWidth: 1.5, dotSize: 1.5, backgroundColor: 'rgba(0,0,0,0)' });
    // A new stroke after an undo starts a new line of history: what was undone cannot come back.
    pad.addEventListener('endStroke', () => setStrokes({ done: pad.toData(), undone: [] }));
    padRef.current = pad;
    return () => {
      shown.current = false;
      pad.off();
      padRef.current = null;
    };
  }, []);

  const show = (next: Strokes) => {
    padRef.current?.fromData(next.done);
    setStrokes(next);
  };
  const undo = () => {
    const last = strokes.done[strokes.done.length - 1];
    if (last) show({ done: strokes.done.slice(0, -1), undone: [...strokes.undone, last] });
  };
  const redo = () => {
    const next = strokes.undone[strokes.undone.length - 1];
    if (next) show({ done: [...strokes.done, next], undone: strokes.undone.slice(0, -1) });
  };

  const clear = () => {
    padRef.current?.clear();
    void store.clearSignature();
    close();
  };

  const save = () => {
    const pad = padRef.current;
    if (pad && !pad.isEmpty()) {
      const bytes = bytesOfDataUrl(pad.toDataURL('image/png'));
      if (bytes.length > 0) {
        void store.saveSignature(bytes);
        if (shown.current) showSuccess('Signature saved!');
      }
    }
    if (shown.current) close();
  };

  return (
    <Dialog
      title="Digital Signature"
      className="kv-signature"
      onDismiss={close}
      actions={
        <>
          <button type="button" className="kv-icon-button" aria-label="Undo" title="Undo" disabled={strokes.done.length === 0} onClick={undo}>
            <ScreenIcon name="undo" />
          </button>
          <button type="button" className="kv-icon-button" aria-label="Redo" title="Redo" disabled={strokes.undone.length === 0} onClick={redo}>
            <ScreenIcon name="redo" />
          </button>
          <button type="button" className="kv-button kv-button--text kv-signature__clear" onClick={clear}>
            Clear
          </button>
          <button type="button" className="kv-button kv-button--filled" onClick={save}>
            Save Signature
          </button>
        </>
      }
    >
      <canvas ref={canvasRef} className="kv-signature__pad" style={{ width: PAD_WIDTH, height: PAD_HEIGHT }} aria-label="Signature pad" role="img" />
    </Dialog>
  );
}

export function showSignatureDialog(): Promise<void> {
  return showDialog<void>((close) => <SignatureDialog close={() => close()} />).then(() => undefined);
}
