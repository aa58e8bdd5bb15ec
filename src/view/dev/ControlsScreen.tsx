import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { call, eye, eyeOff, language as languageIcon, person } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';

import { AppController } from '../../controller/AppController';
import { Get } from '../../platform/state/registry';
import { AppColors } from '../../utils/AppColors';
import { supportedLanguages } from '../../utils/supportedLanguages';
import { CountryListDropDownButton } from '../../widget/CountryListDropDownButton';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { CustomDropDownButton } from '../../widget/CustomDropDownButton';
import { CustomListButton } from '../../widget/CustomListButton';
import { CustomTextField } from '../../widget/CustomTextField';
import { customDatePicker } from '../../widget/feedback/customDatePicker';
import { showImagePickerBtmSheet } from '../../widget/feedback/showImagePickerBtmSheet';
import { showLoadingDialog } from '../../widget/feedback/showLoadingDialog';
import { showSnackBar, SnackBarType } from '../../widget/feedback/showSnackBar';
import { showLanguagePickerDialog } from '../../widget/LanguagePickerDialog';
import { NoDataWidget } from '../../widget/NoDataWidget';
import { SafeHtml } from '../../widget/SafeHtml';
import { TextEditingController } from '../../widget/TextEditingController';
import { showWarningDialog } from '../../widget/WarningDialog';
import { ControlsDemoController } from './ControlsDemoController';
import './controls.css';

/** How long the demo keeps the loading dialog up. */
export const DEMO_LOADING_MS = 3000;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="dev-controls-section" aria-label={title}>
      <h2 style={{ color: AppColors.containerBorderColor.toCss() }}>{title}</h2>
      {children}
    </section>
  );
}

/** Development builds only: every common control on one page, for looking at and for journeys. */
const ControlsScreen = observer(function ControlsScreen() {
  const [c] = useState(() => Get.put(new ControlsDemoController()));
  useEffect(
    () => () => {
      Get.delete(ControlsDemoController);
    },
    [],
  );
  const [fields] = useState(() => ({
    name: new TextEditingController('Demo Member'),
    mobile: new TextEditingController(),
    password: new TextEditingController('demo1234'),
    birth: new TextEditingController('5-3-1990'),
  }));
  const [hidden, setHidden] = useState(true);
  const app = new AppController();

  const pickDate = async () => {
    const picked = await customDatePicker(app.stringToDateTime(fields.birth.text));
    if (picked) fields.birth.setText(app.formatDate(picked));
  };

  return (
    <IonPage>
      <CustomAppBar title="Controls" showAbout menuName="Controls" />
      <IonContent>
        <div className="dev-controls" style={{ background: AppColors.bgColor.toCss() }}>
          <Section title="Fields">
            <CustomTextField
              controller={fields.name}
              labelText="Name"
              hintText="Type your name"
              prefixIcon={<IonIcon icon={person} />}
            />
            <CustomTextField
              controller={fields.mobile}
              labelText="Mobile"
              hintText="Type here your mobile or mail"
              keyboardType="phone"
              prefixIcon={<IonIcon icon={call} />}
              errorText="Please enter your username"
            />
            <CustomTextField
              controller={fields.password}
              labelText="Password"
              hintText="Type your password"
              obscureText={hidden}
              suffixIcon={
                <button
                  type="button"
                  className="dev-icon-button"
                  aria-label={hidden ? 'Show password' : 'Hide password'}
                  onClick={() => setHidden(!hidden)}
                >
                  <IonIcon icon={hidden ? eyeOff : eye} />
                </button>
              }
            />
            <CustomTextField
              controller={fields.birth}
              labelText="Date of birth"
              hintText="Select Date of birth"
              readOnly
              onTap={() => void pickDate()}
            />
            <CustomDropDownButton
              labelText="Gender"
              hintText="Select Gender"
              items={['Male', 'Female', 'Others']}
              value={c.gender}
              onChanged={(g) => c.setGender(g)}
            />
            <CustomDropDownButton
              labelText="Business type"
              hintText="Select type"
              items={['Sole_Proprietor', 'Private_Limited_Company', 'Partnership']}
              onChanged={() => {}}
              errorText="Please select a type"
            />
            <div>
              <div className="dev-label" style={{ color: AppColors.containerBorderColor.toCss() }}>
                Country
              </div>
              <CountryListDropDownButton
                countries={c.countries}
                selectedCountry={c.country}
                onChanged={(x) => c.setCountry(x)}
              />
            </div>
            <div className="dev-row-center">
              <CustomButton
                text="Save"
                onPressed={() => showSnackBar('Saved successfully', SnackBarType.success)}
              />
            </div>
          </Section>

          <Section title="Feedback">
            <div className="dev-button-grid">
              <CustomButton
                text="Success"
                fontSize={14}
                padding={{ horizontal: 12, vertical: 10 }}
                onPressed={() => showSnackBar('Profile updated successfully', SnackBarType.success)}
              />
              <CustomButton
                text="Warning"
                fontSize={14}
                padding={{ horizontal: 12, vertical: 10 }}
                onPressed={() => showSnackBar('Please select a picture', SnackBarType.warning)}
              />
              <CustomButton
                text="Error"
                fontSize={14}
                padding={{ horizontal: 12, vertical: 10 }}
                onPressed={() => showSnackBar('Something went wrong', SnackBarType.error)}
              />
              <CustomButton
                text="Two toasts"
                fontSize={14}
                padding={{ horizontal: 12, vertical: 10 }}
                onPressed={() => {
                  showSnackBar('Logged out successfully', SnackBarType.success);
                  showSnackBar('Something went wrong', SnackBarType.error);
                }}
              />
              <CustomButton
                text="Loading"
                fontSize={14}
                padding={{ horizontal: 12, vertical: 10 }}
                onPressed={() => {
                  const handle = showLoadingDialog();
                  setTimeout(() => handle.close(), DEMO_LOADING_MS);
                }}
              />
              <CustomButton
                text="Warning dialog"
                fontSize={14}
                padding={{ horizontal: 12, vertical: 10 }}
                onPressed={async () => {
                  const r = await showWarningDialog('Are you sure? You want to stop location service');
                  c.setAnswer(r === undefined ? 'Answer: nothing' : `Answer: ${String(r)}`);
                }}
              />
            </div>
            {c.answer ? <p className="dev-note">{c.answer}</p> : null}
          </Section>

          <Section title="Pickers">
            <div className="dev-button-grid">
              <CustomButton
                text="Picture"
                fontSize={14}
                padding={{ horizontal: 12, vertical: 10 }}
                onPressed={async () => {
                  const source = await showImagePickerBtmSheet();
                  if (source) await c.pick(source);
                }}
              />
              <CustomButton
                text="Date"
                fontSize={14}
                padding={{ horizontal: 12, vertical: 10 }}
                onPressed={() => void pickDate()}
              />
            </div>
            <p className="dev-note">{c.pictureText}</p>
          </Section>

          <Section title="Translation">
            <div className="dev-language-row">
              <button
                type="button"
                className="dev-language-button"
                onClick={async () => {
                  const name = await showLanguagePickerDialog(supportedLanguages, c.language);
                  if (name !== undefined) c.setLanguage(name);
                }}
                style={{
                  color: AppColors.containerBorderColor.toCss(),
                  borderColor: AppColors.normalTextColor.toCss(),
                }}
              >
                <IonIcon icon={languageIcon} aria-hidden="true" />
                {c.language}
              </button>
              <CustomButton
                text="Translate"
                fontSize={14}
                padding={{ horizontal: 16, vertical: 10 }}
                onPressed={() => void c.translate()}
              />
            </div>
            <div
              className="dev-translation"
              style={{ color: AppColors.containerBorderColor.toCss() }}
              data-testid="dev.translation"
            >
              <SafeHtml
                html={c.translated ?? '<p>Hello <b>world</b>, welcome to the <i>controls</i> page.</p>'}
              />
            </div>
          </Section>

          <Section title="Details">
            <CustomListButton title="Name" details="Demo Member" />
            <CustomListButton title="Mobile" details="01712345678" />
            <CustomListButton title="Address" details="House 12, Road 5, Dhanmondi, Dhaka 1205, Bangladesh" />
            <CustomListButton title="Institute" />
          </Section>

          <Section title="Empty list">
            <div style={{ height: 160 }}>
              <NoDataWidget />
            </div>
          </Section>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default ControlsScreen;
