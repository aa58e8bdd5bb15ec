/*
 * Draws the welcome picture and, once mounted, starts navigate, which decides the next screen. Two
 * refs tie the component to that asynchronous work: one keeps it from starting twice, the other
 * tells it whether the splash is still mounted when it is time to route.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';

import { logD } from '../../messenger/core/utils/logD';
import { AppColors } from '../../utils/AppColors';
import { LottieView } from '../../widget/LottieView';
import { navigate } from './splashNavigation';

const WELCOME_ANIMATION = 'assets/image/Animation - 1750932631879.json';

/** The first screen: a welcome picture while the app decides where the user goes. */
const SplashScreen = observer(function SplashScreen() {
  const started = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // Needed after a strict-mode re-mount: the first cleanup has set this to false and started
    // blocks a second navigate, so without the reset the one running call would find the splash
    // gone and not route.
    shown.current = true;
    // Once per process start, also when a development re-mount runs the effect again.
    if (!started.current) {
      started.current = true;
      navigate({ stillShown: () => shown.current }).catch((e: unknown) =>
        logD(`Splash navigation failed: ${String(e)}`),
      );
    }
    // Unmounting does not cancel navigate; it reads this flag before it routes or opens the
    // dialog.
    return () => {
      shown.current = false;
    };
  }, []);

  // The animation's size is worked out on render: a 400 by 800 window gives 320 by 320.
  return (
    <IonPage>
      <IonContent scrollY={false} style={{ '--background': AppColors.primaryColor.toCss() } as CSSProperties}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'center',
            color: '#ffffff',
            pointerEvents: 'none',
            userSelect: 'none',
          }}
        >
          <div style={{ fontSize: 24, fontWeight: 400 }}>Welcome to</div>
          <div style={{ height: 8 }} />
          <h1 style={{ margin: 0, fontSize: 36, fontWeight: 700, letterSpacing: 1.5 }}>Tessaly</h1>
          <div style={{ height: 70 }} />
          <LottieView
            asset={WELCOME_ANIMATION}
            width={window.innerWidth * 0.8}
            height={window.innerHeight * 0.4}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default SplashScreen;
