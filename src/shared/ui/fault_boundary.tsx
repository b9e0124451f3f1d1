import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { logFailure, logLines } from '@/shared/log';
import { ErrorPanel } from './list_states';

export interface FaultBoundaryProps {
  /** Names what failed in the console line, such as "The page Students". */
  where: string;
  /** Drawn in place of the children after a fault; `retry` draws them anew from scratch. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

interface FaultBoundaryState {
  failed: boolean;
  /** Counts the retries; the children are keyed by it, so a retry mounts them afresh. */
  attempt: number;
}

/**
 * Keeps a fault while drawing (a bug, or a server answer no reader foresaw) inside the part of
 * the app that made it: that part shows its fallback and the rest stays usable. The fault goes to
 * the console through the masked log, since its text may quote what the server sent.
 */
export class FaultBoundary extends Component<FaultBoundaryProps, FaultBoundaryState> {
  override state: FaultBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<FaultBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logFailure(`${this.props.where} could not be shown`, error);
    if (info.componentStack) logLines(`Component stack:${info.componentStack}`);
  }

  private readonly retry = (): void => {
    this.setState((previous) => ({ failed: false, attempt: previous.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** The panel of a page that could not be drawn, with "Try again", which draws the page anew. */
export function PageFaultPanel({ onRetry }: { onRetry: () => void }) {
  return (
    <ErrorPanel
      title="Something went wrong"
      message="This page could not be shown. Try again, or choose another page."
      retryLabel="Try again"
      onRetry={onRetry}
      testID="page-fault-panel"
    />
  );
}

/** A boundary around one page: a fault shows `PageFaultPanel` in the page's place. */
export function PageFaultBoundary({ where, children }: { where: string; children: ReactNode }) {
  return (
    <FaultBoundary where={where} fallback={(retry) => <PageFaultPanel onRetry={retry} />}>
      {children}
    </FaultBoundary>
  );
}
