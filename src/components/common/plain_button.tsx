/**
 * Buttons and icons drawn with plain markup and the classes of plain_button.css, for the views on
 * home's first frame (the app bar and the feedback row), where MUI's ButtonBase and SvgIcon would
 * make their style rules and ripple machinery before home can be drawn.
 */
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import './plain_button.css';

type ButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className' | 'type'>;

/** A round 48 px icon button, white, in the look of MUI's IconButton. */
export function PlainIconButton({ children, ...props }: ButtonProps) {
  return (
    <button type="button" className="orv-button orv-icon-button" {...props}>
      {children}
      <span className="orv-button-marks" aria-hidden />
    </button>
  );
}

/** A text button in the accent colour, in the look of MUI's text Button. */
export function PlainTextButton({ children, ...props }: ButtonProps) {
  return (
    <button type="button" className="orv-button orv-text-button" {...props}>
      {children}
      <span className="orv-button-marks" aria-hidden />
    </button>
  );
}

/** The shapes of the Material icons the bar shows, on their 24 unit grid. */
const iconShapes = {
  ArrowBack: <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />,
  Home: <path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />,
  Menu: <path d="M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z" />,
  PriorityHigh: (
    <>
      <circle cx="12" cy="19" r="2" />
      <path d="M10 3h4v12h-4z" />
    </>
  ),
  Schedule: (
    <>
      <path d="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8" />
      <path d="M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z" />
    </>
  ),
  Share: (
    <path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92" />
  ),
  Sync: (
    <path d="M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46C19.54 15.03 20 13.57 20 12c0-4.42-3.58-8-8-8m0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74C4.46 8.97 4 10.43 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4z" />
  ),
  SyncProblem: (
    <path d="M3 12c0 2.21.91 4.2 2.36 5.64L3 20h6v-6l-2.24 2.24C5.68 15.15 5 13.66 5 12c0-2.61 1.67-4.83 4-5.65V4.26C5.55 5.15 3 8.27 3 12m8 5h2v-2h-2zM21 4h-6v6l2.24-2.24C18.32 8.85 19 10.34 19 12c0 2.61-1.67 4.83-4 5.65v2.09c3.45-.89 6-4.01 6-7.74 0-2.21-.91-4.2-2.36-5.64zm-10 9h2V7h-2z" />
  ),
} as const;

export type PlainIconName = keyof typeof iconShapes;

/**
 * A Material icon as a plain SVG, 1em square in the text colour. It carries MUI's test id
 * ("MenuIcon"), so a test finds it as it would find MUI's.
 */
export function PlainIcon({ name, style }: { name: PlainIconName; style?: CSSProperties }): ReactNode {
  return (
    <svg
      className="orv-icon"
      focusable="false"
      aria-hidden
      viewBox="0 0 24 24"
      data-testid={`${name}Icon`}
      style={style}
    >
      {iconShapes[name]}
    </svg>
  );
}
