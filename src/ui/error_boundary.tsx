import { Component, type ErrorInfo, type ReactNode } from 'react';

import { logError } from '../core/debug_log';

interface Props {
  /** What is drawn instead of the children once they have failed to draw. */
  fallback: ReactNode;
  /** The debug log's fixed prefix for the failure. */
  logPrefix: string;
  children: ReactNode;
}

/**
 * Keeps a drawing failure inside the part of the screen that failed: React would otherwise
 * unmount the whole app and leave the page blank. A boundary stays on its fallback until it is
 * mounted again (give it a new key to retry).
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logError(this.props.logPrefix, error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
