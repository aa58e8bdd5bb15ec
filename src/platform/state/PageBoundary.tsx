import { Component, Suspense, useLayoutEffect, type ErrorInfo, type ReactNode } from 'react';

import { logD } from '../../messenger/core/utils/logD';
import { PageEntranceContext, type PageEntrance } from './entrance';

interface Props {
  children: ReactNode;
  /** Called with true once the page's content (or its error view) is on screen, false while it loads. */
  onReady: (ready: boolean) => void;
  /** Lets failed code fetches be tried again before the page renders anew. */
  onRetry?: () => void;
  /** The view shown in the page's place when it fails; `retry` renders it anew. */
  renderError: (retry: () => void) => ReactNode;
}

function Signal({ ready, onReady }: { ready: boolean; onReady: (ready: boolean) => void }) {
  useLayoutEffect(() => onReady(ready), [ready, onReady]);
  return null;
}

interface State {
  error: unknown;
  attempt: number;
}

/**
 * One page of the stack: it suspends on its own (the navigator keeps the page below on show until
 * it is ready) and catches its own render failures. Its content may hold its entrance a little
 * longer (`useEntranceHold`): it is ready once rendered and no hold is left.
 */
export class PageBoundary extends Component<Props, State> {
  override state: State = { error: undefined, attempt: 0 };
  private rendered = false;
  private reported: boolean | undefined;
  private readonly holds = new Set<object>();

  private report() {
    const ready = this.rendered && (this.holds.size === 0 || this.state.error !== undefined);
    if (ready === this.reported) return;
    this.reported = ready;
    this.props.onReady(ready);
  }

  // The content's holds are taken in its layout effects, before the boundary's signal runs.
  private readonly onContentReady = (ready: boolean) => {
    this.rendered = ready;
    this.report();
  };

  private readonly entrance: PageEntrance = {
    hold: () => {
      const token = {};
      this.holds.add(token);
      this.report();
      return () => {
        if (this.holds.delete(token)) this.report();
      };
    },
  };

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
    const { children, renderError } = this.props;
    const onReady = this.onContentReady;
    if (this.state.error !== undefined) {
      return (
        <>
          {renderError(this.retry)}
          <Signal ready onReady={onReady} />
        </>
      );
    }
    return (
      <PageEntranceContext.Provider value={this.entrance}>
        <Suspense key={this.state.attempt} fallback={<Signal ready={false} onReady={onReady} />}>
          {children}
          <Signal ready onReady={onReady} />
        </Suspense>
      </PageEntranceContext.Provider>
    );
  }
}
