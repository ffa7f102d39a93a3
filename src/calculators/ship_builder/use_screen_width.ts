import { useLayoutEffect, useState, useSyncExternalStore, type RefObject } from 'react';

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The width of the window in CSS pixels, following every resize. */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribeResize,
    () => window.innerWidth,
    () => 0,
  );
}

/** The content width of the element, following its resizes; `fallback` until it has been measured. */
export function useElementWidth(ref: RefObject<HTMLElement | null>, fallback: number): number {
  return useElementMeasure(ref, contentWidth) ?? fallback;
}

/** The width inside the element's padding: what a child laid out in it has. */
function contentWidth(el: HTMLElement): number {
  const style = getComputedStyle(el);
  const padding = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
  return el.clientWidth - padding;
}

/** The outer height of the element, following its resizes; 0 until it has been measured. */
export function useElementHeight(ref: RefObject<HTMLElement | null>): number {
  return useElementMeasure(ref, (el) => el.offsetHeight) ?? 0;
}

function useElementMeasure(
  ref: RefObject<HTMLElement | null>,
  read: (el: HTMLElement) => number,
): number | undefined {
  const [size, setSize] = useState<number | undefined>(undefined);
  const [reader] = useState(() => read);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const v = reader(el);
      setSize(v > 0 ? v : undefined);
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, reader]);
  return size;
}
