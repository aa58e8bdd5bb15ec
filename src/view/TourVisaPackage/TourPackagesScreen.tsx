/*
 * Shows tour packages as cards and opens the step page for the one that is tapped. The screen
 * keeps a single state object, mounts it on entry and unmounts it on leaving; its `loading` and
 * `packages` choose between the spinner, the cards and the empty message. A card receives its
 * package and an `onOpen` callback, leaves out the parts whose fields have no value, and keeps its
 * picture and section states to itself. Taps bubble up to the card's `article`, which opens the
 * steps, so whatever inside a card has its own action must stop the event.
 */
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-700.css';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';

import { AppController } from '../../controller/AppController';
import type { TourPackage } from '../../model/Tour/TourPackageModel';
import { navigatorKey } from '../../platform/state/navigation';
import { tourApplyStepScreenPage } from '../../routes/pages';
import { AppColors } from '../../utils/AppColors';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { HexagonDots } from '../../widget/feedback/LoadingDialogView';
import { MaterialIcon } from '../../widget/MaterialIcon';
import { SafeHtml } from '../../widget/SafeHtml';
import { _TourPackagesScreenState } from './tourScreensState';
import './tour.css';

const AMBER = '#ffa000';
const GREEN = '#2e7d32';
const BLUE = '#1565c0';
const PURPLE = '#7b1fa2';

/**
 * Just the foreground colour comes from the caller. Background and border use the shared container
 * colours at low opacity, so they follow `AppColors`.
 */
export function _InfoChip({ icon, label, color }: { icon: string; label: string; color: string }) {
  return (
    <span
      className="tour-chip"
      style={{
        color,
        background: AppColors.containerBGColor.withOpacity(0.1).toCss(),
        borderColor: AppColors.containerBorderColor.withOpacity(0.25).toCss(),
      }}
    >
      <MaterialIcon name={icon} size={13} />
      <span className="tour-chip-label">{label}</span>
    </span>
  );
}

/**
 * Stands in both for a package without a picture and for a picture that failed to load.
 */
function _ImagePlaceholder() {
  return (
    <div className="tour-card-placeholder" style={{ background: AppColors.containerBGColor.toCss() }}>
      <MaterialIcon name="landscape" size={60} color={AppColors.normalTextColor.withOpacity(0.5).toCss()} />
    </div>
  );
}

/** A section that opens and closes by its header only, its height and arrow animated. */
function Expandable({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  // Every section holds its own flag and starts closed, so "Details" and "Terms & Conditions" open
  // independently. The children are rendered just while it is open, which means that closing
  // removes them from the page at once.
  const [open, setOpen] = useState(false);
  return (
    <div className="tour-section">
      <hr className="tour-divider" />
      <button
        type="button"
        className="tour-section-header"
        aria-expanded={open}
        onClick={(e) => {
          // The header only opens and closes its section; the card does not open the steps.
          e.stopPropagation();
          setOpen((o) => !o);
        }}
      >
        <MaterialIcon name={icon} size={18} />
        <span className="tour-section-title">{title}</span>
        <MaterialIcon
          name="keyboard_arrow_down"
          size={22}
          style={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 250ms' }}
        />
      </button>
      <div className="tour-section-body" data-open={open}>
        <div className="tour-section-inner">{open ? children : null}</div>
      </div>
    </div>
  );
}

/**
 * The terms are put in as plain text, so React escapes them and a tag would show literally, unlike
 * `details`, which is rendered as HTML through `SafeHtml`.
 */
export function _TermsSection({ terms }: { terms: string }) {
  return (
    <Expandable icon="gavel" title="Terms & Conditions">
      <p className="tour-terms">{terms}</p>
    </Expandable>
  );
}

/**
 * Fields differ in what counts as missing. `Price` and `date` are left out for null alone, so an
 * empty `Price` still gives the badge "$ " and an empty `date` an empty chip. The promotion,
 * details, terms and wallet chips are also left out for an empty string.
 */
export const _TourPackageCard = observer(function TourPackageCard({
  item,
  onOpen,
}: {
  item: TourPackage;
  onOpen: (tourId: string) => void;
}) {
  // Nothing sets this back to false, so after one failed load the card keeps its placeholder until
  // it is mounted anew.
  const [pictureFailed, setPictureFailed] = useState(false);
  const image = item.Image ?? '';
  // The filter drops null and empty values, which is what makes the later `c.value!` valid; "0" is
  // kept. With `point` "" and `main_wall` "500" a single chip reading "Main: 500" remains. The
  // icon names double as React keys, so they must stay distinct.
  const chips = [
    { value: item.point, icon: 'stars', color: AMBER, label: (v: string) => `${v} pts` },
    {
      value: item.main_wall,
      icon: 'account_balance_wallet',
      color: GREEN,
      label: (v: string) => `Main: ${v}`,
    },
    {
      value: item.service_wall,
      icon: 'miscellaneous_services',
      color: BLUE,
      label: (v: string) => `Service: ${v}`,
    },
    { value: item.reward_wall, icon: 'card_giftcard', color: PURPLE, label: (v: string) => `Reward: ${v}` },
  ].filter((c) => (c.value ?? '') !== '');
  const normal = AppColors.normalTextColor.toCss();
  return (
    <article
      className="tour-card"
      aria-label={item.Title ?? 'Tour Package'}
      style={{ background: AppColors.containerBGColor.toCss(), color: normal }}
      onClick={() => onOpen(item.Id ?? '')}
    >
      <div className="tour-card-picture">
        {image !== '' && !pictureFailed ? (
          <img src={AppController.getImageFullLink(image)} alt="" onError={() => setPictureFailed(true)} />
        ) : (
          <_ImagePlaceholder />
        )}
        {item.Price !== null ? (
          <span className="tour-price" style={{ background: AppColors.primaryColor.toCss() }}>
            {`$ ${item.Price}`}
          </span>
        ) : null}
        {(item.promotion ?? '') !== '' ? <span className="tour-promotion">{item.promotion}</span> : null}
      </div>
      <div className="tour-card-body">
        <div className="tour-card-title-row">
          <h2 className="tour-card-title">{item.Title ?? 'Tour Package'}</h2>
          {item.date !== null ? (
            <span
              className="tour-date"
              data-testid="tour.date"
              style={{ background: AppColors.containerBGColor.withOpacity(0.5).toCss() }}
            >
              {item.date}
            </span>
          ) : null}
        </div>
        {chips.length > 0 ? (
          <div className="tour-chips">
            {chips.map((c) => (
              <_InfoChip key={c.icon} icon={c.icon} color={c.color} label={c.label(c.value!)} />
            ))}
          </div>
        ) : null}
        {(item.details ?? '') !== '' ? (
          <Expandable icon="info_outline" title="Details">
            <SafeHtml html={item.details!} className="tour-details-html" />
          </Expandable>
        ) : null}
        {(item.terms ?? '') !== '' ? <_TermsSection terms={item.terms!} /> : null}
      </div>
    </article>
  );
});

function _EmptyState() {
  // Appears whenever loading is over and the list is empty, whatever the cause, so its text cannot
  // tell a failed load from an operator without packages.
  return (
    <div className="tour-empty">
      <MaterialIcon name="travel_explore" size={80} />
      <p className="tour-empty-title">No Packages Available</p>
      <p className="tour-empty-hint">Check back later for new tour packages.</p>
    </div>
  );
}

/** "Tour Packages": the operator's packages as cards, loaded once. */
const TourPackagesScreen = observer(function TourPackagesScreen({
  state: given,
}: {
  /** Tests hand in a state over a scripted controller. */
  state?: _TourPackagesScreenState;
}) {
  // The initializer runs on the first render alone, so the state survives re-renders and a
  // different `state` prop passed later is ignored.
  const [state] = useState(() => given ?? new _TourPackagesScreenState());
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  // The result of the navigation is dropped, so nothing here reloads the packages when the step
  // page closes.
  const open = (tourId: string) => void navigatorKey.to(tourApplyStepScreenPage(tourId));
  // Loading is tested first, so the empty message cannot flash up while the first request runs.
  // Card keys join the Id and the position, such as "7-0", which keeps packages with a repeated or
  // missing Id apart.
  return (
    <IonPage>
      <CustomAppBar title="Tour Packages" />
      <IonContent>
        {state.loading ? (
          <div className="tour-loading" role="progressbar" aria-label="Loading">
            <HexagonDots size={80} />
          </div>
        ) : state.packages.length > 0 ? (
          <div className="tour-cards">
            {state.packages.map((p, i) => (
              <_TourPackageCard key={`${p.Id ?? ''}-${i}`} item={p} onOpen={open} />
            ))}
          </div>
        ) : (
          <_EmptyState />
        )}
      </IonContent>
    </IonPage>
  );
});

export default TourPackagesScreen;
