import { useEffect, useState } from 'react';
import type { WebImageFetcher } from '../../platform/index';
import { ScreenIcon } from '../shared/icons';
import { useStore } from '../shared/useStore';

type ImageState = { kind: 'loading'; fraction: number | null } | { kind: 'shown'; src: string } | { kind: 'failed' };

/**
 * The picture as an address the page can show, fetched through the platform so its bytes are counted and
 * the ring can show how far it is when the size is known. A server that refuses a script's request (no
 * CORS) still lets an <img> show the picture: then the ring just spins.
 */
async function fetchWithProgress(images: WebImageFetcher, url: string, onFraction: (fraction: number) => void, signal: AbortSignal): Promise<string> {
  const image = await images.fetchImage(url, { signal, onFraction });
  return URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: image.mimeType }));
}

export function ProductImage({ url }: { url: string }) {
  const images = useStore().platform.webImages;
  const [state, setState] = useState<ImageState>({ kind: 'loading', fraction: null });
  const [fallback, setFallback] = useState(false);
  useEffect(() => {
    const controller = new AbortController();
    let objectUrl: string | null = null;
    fetchWithProgress(images, url, (fraction) => setState({ kind: 'loading', fraction }), controller.signal).then(
      (src) => {
        objectUrl = src;
        if (controller.signal.aborted) URL.revokeObjectURL(src);
        else setState({ kind: 'shown', src });
      },
      () => {
        if (!controller.signal.aborted) setFallback(true);
      },
    );
    return () => {
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [images, url]);

  const src = state.kind === 'shown' ? state.src : fallback ? url : null;
  return (
    <div className="kv-autofill__image" aria-label="Product image" role="img" aria-busy={state.kind === 'loading' && !fallback ? true : undefined}>
      {state.kind === 'failed' ? (
        <span className="kv-autofill__image-missing">
          <ScreenIcon name="imageMissing" size={40} />
          <span>Image not available</span>
        </span>
      ) : (
        <>
          {src && (
            <img
              src={src}
              alt=""
              onLoad={() => setState((now) => (now.kind === 'shown' ? now : { kind: 'shown', src }))}
              onError={() => setState({ kind: 'failed' })}
            />
          )}
          {state.kind === 'loading' && <LoadingRing fraction={fallback ? null : state.fraction} />}
        </>
      )}
    </div>
  );
}

function LoadingRing({ fraction }: { fraction: number | null }) {
  if (fraction === null) return <span className="kv-spinner kv-autofill__ring" role="progressbar" aria-label="Loading image" />;
  const circumference = 2 * Math.PI * 16;
  return (
    <svg className="kv-autofill__ring" width="40" height="40" viewBox="0 0 40 40" role="progressbar" aria-label="Loading image" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(fraction * 100)}>
      <circle cx="20" cy="20" r="16" fill="none" stroke="rgba(37, 99, 235, 0.2)" strokeWidth="4" />
      <circle
        cx="20"
        cy="20"
        r="16"
        fill="none"
        stroke="#2563EB"
        strokeWidth="4"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - fraction)}
        transform="rotate(-90 20 20)"
      />
    </svg>
  );
}
