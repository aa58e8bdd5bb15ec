/*
 * Shows the login form and hands the typed texts to LoginController. The two text controllers, the
 * form key and the password visibility live in one state object made per mounted screen. Both
 * fields register with the same form key, so one validate call checks them together and makes each
 * empty one show its message. The Login button, finishing the password field and submitting the
 * form all go through onLogin.
 */
import './auth.css';

import { IonContent, IonPage } from '@ionic/react';
import { call, eye, eyeOff, lockClosed } from 'ionicons/icons';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';

import { LoginController } from '../../controller/LoginController';
import { navigatorKey } from '../../platform/state/navigation';
import { signUpScreenPage } from '../../routes/firstPages';
import { AppColors } from '../../utils/AppColors';
import { useMountedContext } from '../../utils/useMountedContext';
import { CustomButton } from '../../widget/CustomButton';
import { CustomTextField } from '../../widget/CustomTextField';
import { FormKey } from '../../widget/FormKey';
import { InlineIcon } from '../../widget/InlineIcon';
import { LottieView } from '../../widget/LottieView';
import { TextEditingController } from '../../widget/TextEditingController';

const WELCOME_ANIMATION = 'assets/image/Animation - 1750932631879.json';

/**
 * Builds everything the screen keeps between renders. The visibility flag is a MobX box, so
 * changing it re-renders the observer component without a React setter; it starts true, which
 * means the password is hidden at first.
 */
function createState() {
  return {
    userEmailOrPhnController: new TextEditingController(),
    userPassController: new TextEditingController(),
    formKey: new FormKey(),
    obscure: observable.box(true),
  };
}

/** Sign-in with a mobile number or e-mail and a password. */
const LogInScreen = observer(function LogInScreen() {
  const context = useMountedContext();
  // The function itself is passed, not its result, so React calls it for the initial state and
  // later renders reuse the same controllers. Calling it on each render would lose the typed text.
  const [s] = useState(createState);

  // The effect does nothing but return a cleanup. As s keeps its identity, the controllers are not
  // disposed between ordinary re-renders, only when the screen goes.
  useEffect(
    () => () => {
      s.userEmailOrPhnController.dispose();
      s.userPassController.dispose();
    },
    [s],
  );

  // Reading the box during render is what subscribes the observer to it.
  const obscure = s.obscure.get();
  const toggleObscure = action(() => s.obscure.set(!s.obscure.get()));

  // With an empty field, validate returns false and the method stops before any request, leaving
  // the messages on screen.
  const onLogin = () => {
    // Emptiness is checked on the text as typed; what is sent is trimmed.
    if (!s.formKey.validate()) return;
    // Mind the order: password first, then the login name. The context carries a mounted flag,
    // which the controller can consult once its request is answered. The promise is not awaited
    // here.
    void LoginController.singIn(
      context,
      s.userPassController.text.trim(),
      s.userEmailOrPhnController.text.trim(),
    );
  };

  return (
    <IonPage className="tessaly-auth-page">
      <IonContent scrollY style={{ '--background': AppColors.bgColor.toCss() } as CSSProperties}>
        <form
          className="tessaly-auth-scroll"
          autoComplete="on"
          onSubmit={(e) => {
            // Without this the browser would perform its own form submission and reload the page,
            // losing the app's state.
            e.preventDefault();
            onLogin();
          }}
        >
          <div className="tessaly-auth-top">
            <LottieView
              asset={WELCOME_ANIMATION}
              width={window.innerWidth}
              height={window.innerHeight * 0.3}
              label="Welcome"
            />
          </div>
          <div
            className="tessaly-auth-panel"
            style={{ background: AppColors.primaryColor.withOpacity(0.4).toCss() }}
          >
            <h1 className="tessaly-auth-title">Login</h1>
            <p className="tessaly-auth-subtitle"> Login into your existing account of Tessaly</p>
            <CustomTextField
              controller={s.userEmailOrPhnController}
              prefixIcon={<InlineIcon icon={call} className="tessaly-field-icon" aria-hidden="true" />}
              hintText="Type here your mobile or mail"
              textInputAction="next"
              autofillHints={['username']}
              validatorText="Please enter your username"
              form={s.formKey}
            />
            <CustomTextField
              controller={s.userPassController}
              prefixIcon={<InlineIcon icon={lockClosed} className="tessaly-field-icon" aria-hidden="true" />}
              hintText="Type here your password"
              keyboardType="visiblePassword"
              obscureText={obscure}
              onEditingComplete={onLogin}
              suffixIcon={
                <button
                  type="button"
                  className="tessaly-eye"
                  onClick={toggleObscure}
                  aria-label={obscure ? 'Show password' : 'Hide password'}
                >
                  <InlineIcon icon={obscure ? eyeOff : eye} aria-hidden="true" />
                </button>
              }
              autofillHints={['current-password']}
              validatorText="Please enter your password"
              form={s.formKey}
            />
            <button type="button" className="tessaly-auth-forget">
              Forget Password?
            </button>
            <div className="tessaly-auth-actions">
              <CustomButton text="Login" onPressed={onLogin} />
            </div>
            <div className="tessaly-auth-switch">
              {"Don't have an Account? "}
              <button
                type="button"
                className="tessaly-auth-link"
                onClick={() => void navigatorKey.to(signUpScreenPage())}
              >
                Sign up
              </button>
            </div>
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
});

export default LogInScreen;
