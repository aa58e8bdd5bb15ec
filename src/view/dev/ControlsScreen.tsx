/*
 * Renders a development page that shows the app's shared controls with sample data, grouped under
 * titled headings. Two MobX controllers, made for the page and registered while it is open, hold
 * the results, while local React state holds the text controllers and the password toggle. A press
 * runs a picker, dialog or utility, the outcome is written to a controller, and the observer
 * wrapper renders the page again from there. The UtilitiesDemoController is also passed to
 * MessengerControlsSection, so both work on one instance. Closing the page takes its controllers
 * out of the registry, which ends the utilities' work in flight.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { backspaceOutline, call, eye, eyeOff, language as languageIcon, person } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

import { AppController } from '../../controller/AppController';
import { Utils } from '../../messenger/core/utils/Utils';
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
import { dotenv } from '../../utils/env';
import { ControlsDemoController } from './ControlsDemoController';
import { MessengerControlsSection } from './MessengerControlsSection';
import { UtilitiesDemoController } from './UtilitiesDemoController';
import './controls.css';
import { useOwned } from '../../platform/state/useOwned';

/** How long the demo keeps the loading dialog up. */
export const DEMO_LOADING_MS = 3000;

/**
 * The title serves both as the visible heading and as the aria-label, which makes the section a
 * named region landmark. Renaming a title therefore also changes how a screen reader or a test
 * finds that region.
 */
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
  const c = useOwned(() => new ControlsDemoController(), {
    open: (x) => Get.put(x),
    close: (x) => {
      // Removal goes by class, not by instance, so identity is checked first. If a second copy of
      // the page has registered controller B while this one still holds A, maybeFind returns B, B
      // === A is false, and B stays registered. Without the check, closing the old page would take
      // away the new page's controller.
      if (Get.maybeFind(ControlsDemoController) === x) Get.delete(ControlsDemoController);
    },
  });
  // Kept apart from c because its work can outlast a press: downloads, the position wait and the
  // metadata fetch run under an abort signal that its onClose fires. It must therefore leave
  // through the registry when the page goes, not merely be dropped.
  const u = useOwned(() => new UtilitiesDemoController(), {
    open: (x) => Get.put(x),
    close: (x) => {
      // Deleting ends the controller for good, since an aborted signal cannot be reset. Removing a
      // newer page's instance here by mistake would leave that page open with utilities that have
      // already ended.
      if (Get.maybeFind(UtilitiesDemoController) === x) Get.delete(UtilitiesDemoController);
    },
  });
  // The initialiser runs on the first render only; text controllers built in the body would be
  // replaced on every render and lose what was typed. The copy sample ends in an emoji of two code
  // points, a thumb and a skin tone, taking four UTF-16 units, so Backspace meets a character
  // longer than one unit. The ?? fallback keeps a missing setting from appearing in the address as
  // the word "undefined".
  const [utilityFields] = useState(() => ({
    copy: new TextEditingController('Meet at 5 👍🏽'),
    address: new TextEditingController(`${dotenv.maybe('STUB_BASE_URL') ?? ''}/media/pages/og.html`),
  }));
  // Sample form values, also made once. Save only shows a toast and reads none of them. The birth
  // text is both the picker's starting point and the place its result goes, so its first value
  // must be in a form that stringToDateTime can read.
  const [fields] = useState(() => ({
    name: new TextEditingController('Demo Member'),
    mobile: new TextEditingController(),
    password: new TextEditingController('demo1234'),
    birth: new TextEditingController('5-3-1990'),
  }));
  // True means the password is masked. The icon shows the state but the label names the action, so
  // true gives eyeOff with "Show password", and a press changes that to eye with "Hide password".
  const [hidden, setHidden] = useState(true);
  const app = new AppController();

  const pickDate = async () => {
    // Shared by the read-only birth field and the Date button. The start date is parsed from the
    // field at the time of the press, so a second visit starts from the date picked before, not
    // from the initial sample.
    const picked = await customDatePicker(app.stringToDateTime(fields.birth.text));
    // Leaving the picker without a date gives a falsy result and the old text stays. What
    // formatDate writes here is what stringToDateTime has to parse on the next press, so the two
    // formats must agree.
    if (picked) fields.birth.setText(app.formatDate(picked));
  };

  // Async handlers are started with void, and the methods called on u catch their own errors, so a
  // failed picker or fetch does not end as an unhandled rejection. The utilities buttons come from
  // a table whose cast gives map a [label, function] pair; the label is also the React key, so
  // labels must be distinct. The metadata list shows u.metadataText, such as "Loading..." or "No
  // metadata", whenever u.metadata is null.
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
                  // Both toasts are requested in one handler with no wait between them, so the
                  // second arrives while the first is still new. Their order matters to anything
                  // that reads the toast list: success first, then error.
                  showSnackBar('Logged out successfully', SnackBarType.success);
                  showSnackBar('Something went wrong', SnackBarType.error);
                }}
              />
              <CustomButton
                text="Loading"
                fontSize={14}
                padding={{ horizontal: 12, vertical: 10 }}
                onPressed={() => {
                  // The handle stays in this press's closure, so the timer closes the dialog that
                  // this press opened and no shared field is needed.
                  const handle = showLoadingDialog();
                  // The timer is not tied to the page: after DEMO_LOADING_MS, 3 seconds, it closes
                  // the dialog even if the page has gone by then.
                  setTimeout(() => handle.close(), DEMO_LOADING_MS);
                }}
              />
              <CustomButton
                text="Warning dialog"
                fontSize={14}
                padding={{ horizontal: 12, vertical: 10 }}
                onPressed={async () => {
                  const r = await showWarningDialog('Are you sure? You want to stop location service');
                  // Only undefined counts as no answer. A plain truthiness test would mix it up
                  // with a refusal: false gives "Answer: false", true gives "Answer: true" and
                  // undefined gives "Answer: nothing".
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
                  // A sheet left without a choice gives no source, so pick is not called and the
                  // picture note keeps its text.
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

          <Section title="Messenger utilities">
            <div className="dev-button-grid">
              {(
                [
                  ['Gallery', () => u.pickPhoto(false)],
                  ['Camera', () => u.pickPhoto(true)],
                  ['Video', () => u.pickVideo()],
                  ['PDF', () => u.pickDocument(['pdf'])],
                  ['Audio', () => u.pickDocument(['mp3', 'm4a', 'wav'])],
                  ['Location', () => u.shareLocation()],
                ] as Array<[string, () => Promise<void>]>
              ).map(([text, run]) => (
                <CustomButton
                  key={text}
                  text={text}
                  fontSize={14}
                  padding={{ horizontal: 12, vertical: 10 }}
                  onPressed={() => void run()}
                />
              ))}
            </div>
            <p className="dev-note" data-testid="dev.utilities.picked">
              {u.picked}
            </p>
            {u.locationLink ? (
              <p className="dev-note dev-wrap" data-testid="dev.utilities.location">
                {u.locationLink}
              </p>
            ) : null}
            <div className="dev-language-row">
              <div style={{ flex: 1, minWidth: 0 }}>
                <CustomTextField controller={utilityFields.copy} hintText="Text to copy" />
              </div>
              <CustomButton
                text="Copy"
                fontSize={14}
                padding={{ horizontal: 16, vertical: 10 }}
                onPressed={() => void Utils.copyToClipboard(utilityFields.copy.text)}
              />
              <button
                type="button"
                className="dev-icon-button"
                aria-label="Backspace"
                style={{ color: AppColors.containerBorderColor.toCss() }}
                onClick={() => Utils.removePreviousCharFromController(utilityFields.copy)}
              >
                <IonIcon icon={backspaceOutline} />
              </button>
            </div>
            <CustomTextField controller={utilityFields.address} labelText="Page address" keyboardType="url" />
            <div className="dev-button-grid">
              <CustomButton
                text="Metadata"
                fontSize={14}
                padding={{ horizontal: 12, vertical: 10 }}
                onPressed={() => void u.loadMetadata(utilityFields.address.text)}
              />
              <CustomButton
                text="Open PDF"
                fontSize={14}
                padding={{ horizontal: 12, vertical: 10 }}
                onPressed={() =>
                  void u.openDocument(
                    'report.pdf',
                    `${dotenv.maybe('STUB_BASE_URL') ?? ''}/media/files/report.pdf`,
                  )
                }
              />
            </div>
            <dl
              className="dev-metadata dev-wrap"
              data-testid="dev.utilities.metadata"
              style={{ color: AppColors.containerBorderColor.toCss() }}
            >
              {u.metadata ? (
                <>
                  <dt>Title</dt>
                  <dd>{u.metadata.title}</dd>
                  <dt>Description</dt>
                  <dd>{u.metadata.description}</dd>
                  <dt>Image</dt>
                  <dd>{u.metadata.image ?? 'none'}</dd>
                </>
              ) : (
                <dd>{u.metadataText}</dd>
              )}
            </dl>
          </Section>

          <Section title="Messenger controls">
            <MessengerControlsSection demo={u} />
          </Section>

          <Section title="Translation">
            <div className="dev-language-row">
              <button
                type="button"
                className="dev-language-button"
                onClick={async () => {
                  const name = await showLanguagePickerDialog(supportedLanguages, c.language);
                  // Undefined means no choice was made, and the old language stays. The name has
                  // to be stored on the controller because the Translate button calls translate()
                  // without arguments.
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

/**
 * devStart.tsx reaches this page through a dynamic import handed to lazyPage. A static import of
 * it from ordinary code would pull the page, and the widgets it imports, into that code's own
 * bundle.
 */
export default ControlsScreen;
