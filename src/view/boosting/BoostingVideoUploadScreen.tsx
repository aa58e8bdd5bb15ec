/*
 * Collects the texts for promoting a video and passes them to the page's upload controller. One
 * state object per mounted form holds the text controllers, the focus nodes and the chosen
 * category; the upload controller holds the minimum requirements and does the sending. Choosing a
 * category redraws the form and decides whether the Channel ID field is shown. A press on "Upload"
 * reads all the texts at that moment and hands them over as strings.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { BoostingUploadController } from '../../controller/BoostingUploadController';
import type { BoostingMinimumRequirements } from '../../model/boosting/BoostingMinimumRequirements';
import { usePageController } from '../../platform/state/usePageController';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { CustomDropDownButton } from '../../widget/CustomDropDownButton';
import { CustomTextField, FilteringTextInputFormatter } from '../../widget/CustomTextField';
import { FocusNode } from '../../widget/FocusNode';
import { TextEditingController } from '../../widget/TextEditingController';
import './boosting.css';

export { BoostingVideoUploadBinding } from './BoostingVideoUploadBinding';

/** The information box's text, with the values as the service sent them. */
export function minimumsText(m: BoostingMinimumRequirements): string {
  // `min_sec` appears twice. With min_sec 10, min_reward 5 and extra_reward_sec 1 the text asks
  // for 10 seconds, then 5 points for the first 10 seconds, then 1 point per further second. The
  // newlines split it into three lines, and nothing is rounded or converted.
  return (
    'Video Minimum Duration should be ' +
    `${m.min_sec} seconds.\nFor first ${m.min_sec} seconds minimum reward should be ` +
    `${m.min_reward} points per person.\nAfter minimum duration, ${m.extra_reward_sec} points will be deduct per second`
  );
}

/** The form's fields, focus nodes and category; made once per form and disposed with it. */
export class _BoostingVideoUploadScreenState {
  /**
   * The texts are kept here and not in the inputs, so a field that is taken off the form and shown
   * again still has its text.
   */
  readonly videoUrlController = new TextEditingController();
  readonly endTimeController = new TextEditingController();
  readonly personController = new TextEditingController();
  readonly rewardController = new TextEditingController();
  readonly channelIdController = new TextEditingController();
  readonly videoUrlFocusNode = new FocusNode();
  readonly endTimeFocusNode = new FocusNode();
  readonly personFocusNode = new FocusNode();
  readonly rewardFocusNode = new FocusNode();
  readonly channelIdFocusNode = new FocusNode();
  /**
   * The labels shown in the drop-down. Their lower-case forms are what an upload sends as `type`,
   * so rewording a label changes the submission too.
   */
  readonly categoryOptions = ['View', 'Like', 'Subscribe'];
  /**
   * Null means no category: the Channel ID field is then hidden and an upload sends an empty
   * `type`.
   */
  selectedCategory: string | null = 'View';

  constructor() {
    // Only the category is observable here. `setCategory` is an action because strict mode warns
    // about changes made outside one.
    makeObservable(this, { selectedCategory: observable, setCategory: action });
  }

  /**
   * Not bound to the instance, so call it on the state object, as the drop-down's arrow function
   * does, and don't pass the bare method.
   */
  setCategory(category: string | null): void {
    this.selectedCategory = category;
  }

  /**
   * Text controllers are disposed, while focus nodes are only detached from their elements. A
   * field added to the class has to be added to the matching list here as well.
   */
  dispose(): void {
    for (const c of [
      this.videoUrlController,
      this.endTimeController,
      this.personController,
      this.rewardController,
      this.channelIdController,
    ])
      c.dispose();
    for (const f of [
      this.videoUrlFocusNode,
      this.endTimeFocusNode,
      this.personFocusNode,
      this.rewardFocusNode,
      this.channelIdFocusNode,
    ])
      f.attach(null);
  }
}

/**
 * Made once and shared by the three numeric fields, so they get the same array on each render.
 */
const digitsOnly = [FilteringTextInputFormatter.digitsOnly];

/**
 * Observes the requirements on its own, so their arrival redraws this box and not the form. Until
 * they are held it draws nothing.
 */
const MinimumsBox = observer(function MinimumsBox({ controller }: { controller: BoostingUploadController }) {
  const minimums = controller.minimumRequirements;
  if (!minimums) return null;
  return (
    <div className="boosting-minimums" role="note">
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <span>{minimumsText(minimums)}</span>
    </div>
  );
});

const Form = observer(function Form({
  state,
  controller,
}: {
  state: _BoostingVideoUploadScreenState;
  controller: BoostingUploadController;
}) {
  // Nothing is parsed or checked here: a duration of 30 goes out as the string "30", and an empty
  // field as an empty string. The Channel ID is sent for every category, even while its field is
  // hidden.
  const upload = () =>
    void controller.uploadBoostingVideo({
      channelId: state.channelIdController.text,
      endTime: state.endTimeController.text,
      person: state.personController.text,
      reward: state.rewardController.text,
      type: state.selectedCategory?.toLowerCase() ?? '',
      videoUrl: state.videoUrlController.text,
    });
  // The test for the Channel ID field compares the category in lower case, the same form that is
  // sent as `type`.
  return (
    <div className="boosting-form">
      <MinimumsBox controller={controller} />
      <CustomDropDownButton
        labelText="Category"
        items={state.categoryOptions}
        value={state.selectedCategory}
        onChanged={(v) => state.setCategory(v)}
      />
      {state.selectedCategory?.toLowerCase() === 'subscribe' ? (
        <CustomTextField
          controller={state.channelIdController}
          focusNode={state.channelIdFocusNode}
          labelText="Channel ID"
          textInputAction="next"
        />
      ) : null}
      <CustomTextField
        controller={state.videoUrlController}
        focusNode={state.videoUrlFocusNode}
        labelText="Video Link"
        keyboardType="url"
        textInputAction="next"
      />
      <div>
        <CustomTextField
          controller={state.endTimeController}
          focusNode={state.endTimeFocusNode}
          labelText="View duration (In Seconds)"
          keyboardType="number"
          inputFormatters={digitsOnly}
          textInputAction="next"
        />
        <p className="boosting-note">
          Note: Duration should be in secondes, and less than or equal to video&apos;s orginal length.
        </p>
      </div>
      <CustomTextField
        controller={state.personController}
        focusNode={state.personFocusNode}
        labelText="Total View"
        keyboardType="number"
        inputFormatters={digitsOnly}
        textInputAction="next"
      />
      <CustomTextField
        controller={state.rewardController}
        focusNode={state.rewardFocusNode}
        labelText="Reward"
        keyboardType="number"
        inputFormatters={digitsOnly}
      />
      <CustomButton text="Upload" onPressed={upload} />
    </div>
  );
});

/** "Upload Video": promotes a video of the member's own for points. */
export default function BoostingVideoUploadScreen() {
  const controller = usePageController(BoostingUploadController);
  // The initializer function runs on the first render only, so redraws keep the same fields and
  // their texts.
  const [state] = useState(() => new _BoostingVideoUploadScreenState());
  // The effect does nothing on mount; it exists for its cleanup, which disposes the state when the
  // form goes away.
  useEffect(() => () => state.dispose(), [state]);
  return (
    <IonPage>
      <CustomAppBar title="Upload Video" />
      <IonContent>
        <Form state={state} controller={controller} />
      </IonContent>
    </IonPage>
  );
}
