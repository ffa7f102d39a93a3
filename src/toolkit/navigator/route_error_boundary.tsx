/**
 * Keeps a failing screen from taking the whole application down: a render error inside one route
 * shows a small error view in that route's place, and the routes around it go on working.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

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
      <Box
        role="alert"
        sx={{ p: 3, display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}
      >
        <Typography align="center">{defaultMessage}</Typography>
      </Box>
    );
  }
}
