import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface FitTextProps {
  children: ReactNode;
  className?: string;
  /** The smallest size, in px, the text may shrink to before it is cut. */
  minSize?: number;
}

/**
 * One line of text that shrinks its type until it fits its box, for figures that must never break
 * (an amount split over two lines reads as two amounts). Measured after each layout that resizes it.
 */
export function FitText({ children, className, minSize = 11 }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const shrinkToFit = () => {
      // The common case, a figure that fits at its own size, costs one read of the laid-out widths.
      if (element.style.fontSize === '' && element.scrollWidth <= element.clientWidth) return;
      element.style.fontSize = '';
      let size = parseFloat(getComputedStyle(element).fontSize);
      while (element.scrollWidth > element.clientWidth && size > minSize) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
    };
    if (typeof ResizeObserver === 'undefined') {
      shrinkToFit();
      return;
    }
    // The observer reports once the frame is laid out and before it is painted: the text is fitted in
    // the same frame without forcing a layout of its own while the screen is being built.
    const observer = new ResizeObserver(shrinkToFit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [children, minSize]);
  return (
    <span ref={ref} className={className} style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {children}
    </span>
  );
}
