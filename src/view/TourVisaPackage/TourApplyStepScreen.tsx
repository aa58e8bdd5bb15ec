/*
 * Lists the steps of one tour package and opens the one the member taps. The page creates its
 * state with `openStepPage` as the way to navigate, so the state decides what a tap does without
 * depending on the router. It shows a spinner while loading, then either the empty notice or one
 * card per step. Whether a card is open or locked comes from `TourApplyStep.isEnabled`, asked for
 * each step at render.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { TourApplyStep } from '../../model/Tour/TourApplyStepModel';
import { navigatorKey } from '../../platform/state/navigation';
import { tourApplyStepDetailScreenPage } from '../../routes/pages';
import { AppColors } from '../../utils/AppColors';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { HexagonDots } from '../../widget/feedback/LoadingDialogView';
import { MaterialIcon } from '../../widget/MaterialIcon';
import { NoDataWidget } from '../../widget/NoDataWidget';
import { _TourApplyStepScreenState, type OpenStep } from './tourScreensState';
import './tour.css';

/**
 * Draws a step from what its parent passes in and decides nothing about access itself. The
 * `enabled` flag drives the background, the opacity, the icon and the click together, so a locked
 * card looks locked and can't be pressed.
 */
export const _StepCard = observer(function _StepCard({
  step,
  enabled,
  index,
  onTap,
}: {
  step: TourApplyStep;
  enabled: boolean;
  /**
   * Zero-based position in the list. The card shows it plus one, so the first step reads 1
   * whatever its Id is.
   */
  index: number;
  onTap: () => void;
}) {
  const normal = AppColors.normalTextColor.toCss();
  return (
    <button
      type="button"
      className="tour-step"
      data-enabled={enabled}
      disabled={!enabled}
      aria-label={step.step_title ?? ''}
      style={{
        background: AppColors.containerSelectBGColor(enabled).toCss(),
        opacity: enabled ? 1 : 0.45,
        color: normal,
      }}
      onClick={enabled ? onTap : undefined}
    >
      {/* The number in the page's background colour, so that it reads on the circle in both looks. */}
      <span className="tour-step-number" style={{ background: normal, color: AppColors.bgColor.toCss() }}>
        {index + 1}
      </span>
      <span className="tour-step-text">
        <span className="tour-step-title">{step.step_title ?? ''}</span>
        <span className="tour-step-hints">{step.hints ?? ''}</span>
      </span>
      <MaterialIcon name={enabled ? 'arrow_forward_ios' : 'lock'} size={20} />
    </button>
  );
});

/** An open step's page; it answers true after a complete submission. */
const openStepPage: OpenStep = ({ tourId, stepId, type }) =>
  navigatorKey.to(tourApplyStepDetailScreenPage({ tourId, stepId, stepType: type }));

/** "Tour Apply Steps": the package's steps in order, each open or locked for this member. */
const TourApplyStepScreen = observer(function TourApplyStepScreen({
  tourId,
  state: given,
}: {
  tourId: string;
  /** Tests hand in a state over a scripted controller. */
  state?: _TourApplyStepScreenState;
}) {
  // Made once for the life of the page, so a re-render keeps the loaded steps. A `tourId` that
  // changes later does not create a new state.
  const [state] = useState(() => given ?? new _TourApplyStepScreenState(tourId, openStepPage));
  // Each `mount` is paired with an `unmount` on the same state object, including when the page
  // closes before loading ends.
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  // Loading is tested before the empty list, because the list may be empty simply for want of a
  // reply, and the notice would then appear too early.
  return (
    <IonPage>
      <CustomAppBar title="Tour Apply Steps" />
      <IonContent>
        {state.loading ? (
          <div className="tour-loading" role="progressbar" aria-label="Loading">
            <HexagonDots size={80} />
          </div>
        ) : state.steps.length === 0 ? (
          <NoDataWidget />
        ) : (
          <div className="tour-steps" role="list" aria-label="Steps">
            {state.steps.map((step, i) => (
              <div role="listitem" key={`${step.Id ?? ''}-${i}`}>
                <_StepCard
                  step={step}
                  index={i}
                  enabled={TourApplyStep.isEnabled(step)}
                  onTap={() => void state.onTapStep(step)}
                />
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});

export default TourApplyStepScreen;
