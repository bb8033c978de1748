import { Component, type ReactNode } from 'react';
import { debugLog, errorText } from './debugLog.ts';

interface PageBoundaryProps {
  /** What the page shows in place of its content once that has failed to draw. */
  readonly fallback: ReactNode;
  readonly children: ReactNode;
}

/**
 * One page's fault stays on that page: it becomes one debug line, as every uncaught fault does,
 * and the page shows `fallback`; the pages below it and the Back that pops it keep working.
 */
export class PageBoundary extends Component<PageBoundaryProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    debugLog(errorText(error));
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * Options for a React root: a fault that a page's boundary caught is in the debug log already,
 * so React's own report of it (a console error with the component stack) is left out.
 */
export const caughtFaultsStayOnTheirPage = { onCaughtError: () => undefined } as const;
