import { Component, type ReactNode } from 'react';

import { handleFatalError } from '../../core/services/guarded_start';

/** Errors of layout, build or rendering: presented, reported, then the app ends. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    console.error(error);
    void handleFatalError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
