/**
 * Keeps a failing screen from taking the whole application down: a render error inside one route
 * shows a small error view in that route's place, and the routes around it go on working.
 */
import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';

export interface RouteErrorBoundaryProps {
  children?: ReactNode;
  /** The view shown in place of the failed children; by default a short fixed message. */
  fallback?: (error: unknown) => ReactNode;
}

interface State {
  failed: boolean;
  error: unknown;
}

// The message stays generic on purpose: an error's text may quote the player's stored data.
const defaultMessage = 'This screen could not be shown.';

// Plain markup in the theme's body text: the boundary is part of every start, and what it shows must
// not need code that might be what failed to load.
const boxStyle: CSSProperties = {
  padding: 24,
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  height: '100%',
};
const messageStyle: CSSProperties = { margin: 0, textAlign: 'center' };

/** Shows `fallback` (or a short message) in place of children that failed to render. */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, State> {
  override state: State = { failed: false, error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen failed to render', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback) return this.props.fallback(this.state.error);
    return (
      <div role="alert" style={boxStyle}>
        <p className="orv-body" style={messageStyle}>
          {defaultMessage}
        </p>
      </div>
    );
  }
}
