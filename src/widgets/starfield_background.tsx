/*
 * Fills its nearest positioned ancestor with a centred picture whose address comes from the
 * platform's assets; the dark background colour shows until it loads, and children stack in a
 * column.
 */
import type { ReactNode } from 'react';
import { platform } from '../platform';

/** The starfield picture, scaled to cover the screen, behind `children`. */
export function StarfieldBackground({ children }: { children?: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: '#0b0a10',
        backgroundImage: `url("${platform().assets.url('assets/starfield.jpg')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}
