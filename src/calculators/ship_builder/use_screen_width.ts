import { useLayoutEffect, useState, useSyncExternalStore, type RefObject } from 'react';

// The window's width, read when first asked for and again at every resize. Reading
// `window.innerWidth` makes the browser lay out a page whose layout is out of date, and React asks
// for the value again in the commit that has just inserted a screen: read there, it would lay the
// new screen out before the frame does.
let screenWidth: number | undefined;
const resizeListeners = new Set<() => void>();

function screenWidthNow(): number {
  if (screenWidth === undefined) {
    screenWidth = window.innerWidth;
    window.addEventListener('resize', () => {
      screenWidth = window.innerWidth;
      resizeListeners.forEach((listener) => listener());
    });
  }
  return screenWidth;
}

function subscribeResize(onChange: () => void): () => void {
  resizeListeners.add(onChange);
  return () => resizeListeners.delete(onChange);
}

/** The width of the window in CSS pixels, following every resize. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeResize, screenWidthNow, () => 0);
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
