import { Component, Suspense, useLayoutEffect, type ErrorInfo, type ReactNode } from 'react';

import { logD } from '../../messenger/core/utils/logD';

interface Props {
  children: ReactNode;
  /** Called with true once the page's content (or its error view) is on screen, false while it loads. */
  onReady: (ready: boolean) => void;
  /** Lets failed code fetches be tried again before the page renders anew. */
  onRetry?: () => void;
  canGoBack: boolean;
  onBack: () => void;
  /** The view shown in the page's place when it fails; `retry` renders it anew. */
  renderError?: (retry: () => void) => ReactNode;
}

function Signal({ ready, onReady }: { ready: boolean; onReady: (ready: boolean) => void }) {
  useLayoutEffect(() => onReady(ready), [ready, onReady]);
  return null;
}

/** What a page shows in its own place when it cannot render: the rest of the app stays usable. */
function PageError({ onRetry, canGoBack, onBack }: { onRetry: () => void; canGoBack: boolean; onBack: () => void }) {
  return (
    <div className="tessaly-page-error" role="alert">
      <p className="tessaly-page-error-title">This screen could not be opened.</p>
      <p className="tessaly-page-error-text">Check your connection and try again.</p>
      <div className="tessaly-page-error-actions">
        {canGoBack ? (
          <button type="button" onClick={onBack}>
            Back
          </button>
        ) : null}
        <button type="button" onClick={onRetry}>
          Try again
        </button>
      </div>
    </div>
  );
}

interface State {
  error: unknown;
  attempt: number;
}

/**
 * One page of the stack: it suspends on its own (the navigator keeps the page below on show until
 * it is ready) and catches its own render failures.
 */
export class PageBoundary extends Component<Props, State> {
  override state: State = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('Page failed') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logD(`\nError while rendering ${String(error)}${info.componentStack ?? ''}\n`);
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState((s) => ({ error: undefined, attempt: s.attempt + 1 }));
  };

  override render() {
    const { children, onReady, canGoBack, onBack, renderError } = this.props;
    if (this.state.error !== undefined) {
      return (
        <>
          {renderError ? renderError(this.retry) : <PageError onRetry={this.retry} canGoBack={canGoBack} onBack={onBack} />}
          <Signal ready onReady={onReady} />
        </>
      );
    }
    return (
      <Suspense key={this.state.attempt} fallback={<Signal ready={false} onReady={onReady} />}>
        {children}
        <Signal ready onReady={onReady} />
      </Suspense>
    );
  }
}
