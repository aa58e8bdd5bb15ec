import { Component, type ErrorInfo, type ReactNode } from 'react';

import { StorageController } from '../controller/StorageController';
import { logD } from '../messenger/core/utils/logD';
import { navigatorKey } from '../platform/state/navigation';
import { dashboardPage, logInScreenPage } from '../routes/pages';
import { AppColors } from '../utils/AppColors';
import { CustomButton } from '../widget/CustomButton';

import './rootErrorBoundary.css';

export const ROOT_ERROR_TITLE = 'Something went wrong';
export const BACK_TO_DASHBOARD = 'Back to the dashboard';
export const BACK_TO_SIGN_IN = 'Back to sign-in';

interface State {
  failed: boolean;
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

  private recover(signedIn: boolean): void {
    // The stack is replaced first, so the pages rendered again are the fresh ones.
    void navigatorKey.offAll(signedIn ? dashboardPage() : logInScreenPage(), { animate: false });
    this.setState({ failed: false });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const signedIn = StorageController.getCurrentUser() !== null;
    return (
      <main className="root-error" role="alert" style={{ background: AppColors.bgColor.toCss(), color: AppColors.normalTextColor.toCss() }}>
        <h1>{ROOT_ERROR_TITLE}</h1>
        <p>This screen could not be shown.</p>
        <CustomButton text={signedIn ? BACK_TO_DASHBOARD : BACK_TO_SIGN_IN} onPressed={() => this.recover(signedIn)} />
      </main>
    );
  }
}
