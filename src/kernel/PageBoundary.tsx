import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog, errorText } from './debugLog.ts';

interface PageBoundaryProps {
  /** What the page shows in place of its content once that has failed to draw. */
  readonly fallback: ReactNode;
  readonly children: ReactNode;
}

/**
 * One page's fault stays on that page: it becomes one debug line, as every uncaught fault does,
 * and the page shows `fallback`; the pages below it and the Back that pops it keep working. A
 * development build also reports the fault with its stack and the components it was drawn in.
 */
export class PageBoundary extends Component<PageBoundaryProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    debugLog(errorText(error));
    if (import.meta.env.DEV)
      console.error(error, `\nThe page failed to draw in:${info.componentStack ?? ''}`);
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * Options for a React root: a fault that a page's boundary caught is in the debug log already
 * (and, in development, reported by the boundary with its stacks), so React's own report of it is
 * left out.
 */
export const caughtFaultsStayOnTheirPage = { onCaughtError: () => undefined } as const;
