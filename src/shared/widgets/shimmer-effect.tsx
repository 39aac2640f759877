import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './shimmer-effect.css';

const grey = '#E0E0E0';

/**
 * Sweeps a light band over everything its child paints, once every 1.5 s. The child renders
 * once; the band is a CSS animation, so frames never re-render it.
 */
export function ShimmerEffect({ children }: { readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const root = ref.current;
    if (!root) return;
    // Each shape needs its offset within the effect to show its slice of the one band.
    const place = () => {
      const box = root.getBoundingClientRect();
      root.style.setProperty('--shimmer-w', `${box.width}px`);
      for (const shape of root.querySelectorAll<HTMLElement>('[data-shimmer-paint]')) {
        shape.style.setProperty(
          '--shimmer-dx',
          `${shape.getBoundingClientRect().left - box.left}px`,
        );
      }
    };
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    observer.observe(root);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className="shimmer-effect" aria-hidden="true">
      {children}
    </div>
  );
}

export interface ShimmerBoxProps {
  /** `Infinity` spans the parent's width. */
  readonly width: number;
  readonly height: number;
  readonly radius?: number;
}

/** A grey block of a silhouette. */
export function ShimmerBox({ width, height, radius = 6 }: ShimmerBoxProps) {
  return (
    <div
      data-shimmer-paint=""
      style={{
        width: Number.isFinite(width) ? width : '100%',
        maxWidth: '100%',
        height,
        flexShrink: Number.isFinite(width) ? 1 : 0,
        borderRadius: radius,
        backgroundColor: grey,
      }}
    />
  );
}

/** A grey disc of a silhouette. */
export function ShimmerCircle({ size }: { readonly size: number }) {
  return (
    <div
      data-shimmer-paint=""
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        backgroundColor: grey,
      }}
    />
  );
}
