/*
 * Draws the SOS entry screen: three buttons that push the helper list, the help reports and the
 * government help lines, and a circle that runs the SOS tap. The screen holds no logic of its own;
 * the circle hands over to the state object, which takes the position, posts the request and shows
 * the result. That state is given the mounted context, so work still running after the screen has
 * gone can tell and stay silent.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';

import { navigatorKey } from '../../platform/state/navigation';
import { useOwned } from '../../platform/state/useOwned';
import { helperListScreenPage, helpRelatedDataScreenPage, helpReportScreenPage } from '../../routes/pages';
import { AppColors } from '../../utils/AppColors';
import { useMountedContext } from '../../utils/useMountedContext';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { _HelpScreenState } from './HelpScreenState';
import './sos.css';

const BUTTON_PADDING = { horizontal: 22, vertical: 10 };

/** The SOS entry: the ways to the helpers, reports and help lines, and the SOS circle. */
export const HelpScreen = observer(function HelpScreen() {
  const context = useMountedContext();
  // Opening and closing are kept apart from building, because a render may create a state that is
  // never shown. Closing is final: after dispose, open returns early and a tap sends nothing, so a
  // later visit needs a new state object.
  const state = useOwned(() => new _HelpScreenState(context), {
    open: (s) => s.open(),
    close: (s) => s.dispose(),
  });
  return (
    <IonPage>
      <CustomAppBar title="Help" height={55} showAbout menuName="sos" />
      <IonContent>
        <div className="tessaly-help-screen">
          <div className="tessaly-help-buttons">
            <CustomButton
              text="Helper List"
              padding={BUTTON_PADDING}
              onPressed={() => void navigatorKey.to(helperListScreenPage())}
            />
            <CustomButton
              text="Help Report"
              padding={BUTTON_PADDING}
              onPressed={() => void navigatorKey.to(helpReportScreenPage())}
            />
          </div>
          <CustomButton
            text="Govt Helpline"
            padding={BUTTON_PADDING}
            onPressed={() => void navigatorKey.to(helpRelatedDataScreenPage())}
          />
          <h2 className="tessaly-help-heading" style={{ color: AppColors.normalTextColor.toCss() }}>
            {'Need emergency\nhelp?'}
          </h2>
          <p className="tessaly-help-subtitle" style={{ color: AppColors.normalTextColor.toCss() }}>
            Press the button to call
          </p>
          <button
            type="button"
            className="tessaly-sos-circle"
            style={{ background: AppColors.sosActiveColor.toCss() }}
            onClick={() => void state.toggleSos()}
          >
            SOS
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default HelpScreen;
