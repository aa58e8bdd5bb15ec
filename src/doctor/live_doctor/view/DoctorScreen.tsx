/*
 * Draws the doctor menu page: two tiles that lead to the AI chat and to the live doctors, with the
 * explainer video below them. A tap runs the tile's `onTap`, which hands the target page to the
 * navigator; the page itself holds no state. Tile colours are read from `AppColors` on each
 * render.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';

import aiDoctorPicture from '../../../../assets/image/ai_doctor.png';
import liveDoctorPicture from '../../../../assets/image/live_doctor.png';
import { navigatorKey } from '../../../platform/state/navigation';
import { chatHomeScreenPage, liveDoctorScreenPage } from '../../../routes/pages';
import { AppColors } from '../../../utils/AppColors';
import { CustomAppBar } from '../../../widget/CustomAppBar';
import { MenuDetailsVideoWidget } from '../../../widget/MenuDetailsVideoWidget';
import './doctor.css';

/** A tile: the picture in the text colour, in a rounded box, with its label below. */
export const menuItem = observer(function MenuItem({
  title,
  picture,
  onTap,
}: {
  /**
   * The visible label, which is also the button's accessible name because the picture is hidden
   * from assistive technology.
   */
  title: string;
  /**
   * Used as a mask, so the image's transparency gives the shape and its own colours do not show.
   */
  picture: string;
  onTap: () => void;
}) {
  // One colour serves both parts: the label inherits it from the button, and the picture is a
  // block of it seen through the mask.
  const text = AppColors.normalTextColor.toCss();
  return (
    <button type="button" className="tessaly-doctor-tile" style={{ color: text }} onClick={onTap}>
      <span className="tessaly-doctor-tile-box" style={{ background: AppColors.menuContainerColor.toCss() }}>
        <span
          className="tessaly-doctor-tile-picture"
          aria-hidden="true"
          style={{ background: text, maskImage: `url("${picture}")`, WebkitMaskImage: `url("${picture}")` }}
        />
      </span>
      {title}
    </button>
  );
});

/** "Doctor": the AI doctor and the live doctors, then the feature's explainer. */
export default function DoctorScreen() {
  // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name here
  // to be rendered as a component.
  const MenuItem = menuItem;
  return (
    <IonPage>
      <CustomAppBar title="Doctor" height={55} showAbout={false} />
      <IonContent>
        <div className="tessaly-doctor-body">
          <div className="tessaly-doctor-grid">
            <MenuItem
              title="AI Doctor"
              picture={aiDoctorPicture}
              onTap={() => void navigatorKey.to(chatHomeScreenPage())}
            />
            <MenuItem
              title="Live Doctor"
              picture={liveDoctorPicture}
              onTap={() => void navigatorKey.to(liveDoctorScreenPage())}
            />
          </div>
          <MenuDetailsVideoWidget menuName="Doctor" isHome={false} />
        </div>
      </IonContent>
    </IonPage>
  );
}
