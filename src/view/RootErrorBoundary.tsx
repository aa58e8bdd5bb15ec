import { Component, type ErrorInfo, type ReactNode } from 'react';

import { StorageController } from '../controller/StorageController';
import { logD } from '../messenger/core/utils/logD';
import { navigatorKey } from '../platform/state/navigation';
import { dashboardPage, logInScreenPage } from '../routes/firstPages';
import { AppColors } from '../utils/AppColors';
import { CustomButton } from '../widget/CustomButton';

import './rootErrorBoundary.css';

export const ROOT_ERROR_TITLE = 'Something went wrong';
export const BACK_TO_DASHBOARD = 'Back to the dashboard';
export const BACK_TO_SIGN_IN = 'Back to sign-in';
export const TRY_AGAIN = 'Try again';

interface State {
  failed: boolean;
}

/**
 * What is shown in place of something that failed to render: back to the dashboard when a member
 * is stored, to sign-in otherwise, and "Try again" where the failure may pass (a page whose code
 * could not be fetched). `onRecovered` runs once the stack has been replaced.
 */
export function ErrorRecovery({ onRetry, onRecovered }: { onRetry?: () => void; onRecovered?: () => void }) {
  const signedIn = StorageController.getCurrentUser() !== null;
  const recover = () => {
    // The stack is replaced first, so the pages rendered again are the fresh ones.
    void navigatorKey.offAll(signedIn ? dashboardPage() : logInScreenPage(), { animate: false });
    onRecovered?.();
  };
  return (
    <div
      className="root-error"
      role="alert"
      style={{ background: AppColors.bgColor.toCss(), color: AppColors.normalTextColor.toCss() }}
    >
      <h1>{ROOT_ERROR_TITLE}</h1>
      <p>The screen could not be shown. Your data is safe.</p>
      {onRetry ? <CustomButton text={TRY_AGAIN} onPressed={onRetry} /> : null}
      <CustomButton text={signedIn ? BACK_TO_DASHBOARD : BACK_TO_SIGN_IN} onPressed={recover} />
    </div>
  );
}

/**
 * The last line under the page stack: a render error anywhere shows a screen to recover from (back
 * to the dashboard when a member is stored, to sign-in otherwise) instead of an empty page.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logD(`\nError while rendering ${String(error)}${info.componentStack ?? ''}\n`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main>
        <ErrorRecovery onRecovered={() => this.setState({ failed: false })} />
      </main>
    );
  }
}
