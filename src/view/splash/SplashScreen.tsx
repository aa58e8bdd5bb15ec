import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useRef, type CSSProperties } from 'react';

import { logD } from '../../messenger/core/utils/logD';
import { AppColors } from '../../utils/AppColors';
import { navigate } from './splashNavigation';

// The animation player is large; the texts show while it loads.
const SplashAnimation = lazy(() => import('./SplashAnimation'));

/** The first screen: a welcome picture while the app decides where the user goes. */
const SplashScreen = observer(function SplashScreen() {
  const started = useRef(false);

  useEffect(() => {
    // Once per process start, also when a development re-mount runs the effect again.
    if (started.current) return;
    started.current = true;
    navigate().catch((e: unknown) => logD(`Splash navigation failed: ${String(e)}`));
  }, []);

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
          <div style={{ width: '80vw', height: '40vh' }} data-testid="splash.animation">
            <Suspense fallback={null}>
              <SplashAnimation />
            </Suspense>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default SplashScreen;
