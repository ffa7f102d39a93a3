import type { ReactNode } from 'react';

export interface ConstrainedWidthViewProps {
  maxWidth: number;
  children?: ReactNode;
}

/** Its child no wider than the screen and `maxWidth`, at the top and centred. */
export function ConstrainedWidthView({ maxWidth, children }: ConstrainedWidthViewProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', width: '100%' }}>
      <div style={{ width: `min(100vw, ${maxWidth}px)`, background: 'transparent', padding: 0 }}>
        {children}
      </div>
    </div>
  );
}
