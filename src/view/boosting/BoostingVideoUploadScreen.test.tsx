/*
 * Renders the upload form with a scripted controller in the registry and checks what the form
 * shows and what it hands over. No server takes part: the script stores each submission in a list,
 * and the tests compare that list. Fields are found by label and the category is picked through
 * the real drop-down, so the labels are part of what is tested.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  BoostingUploadController,
  type BoostingUploadTexts,
} from '../../controller/BoostingUploadController';
import { BoostingMinimumRequirements } from '../../model/boosting/BoostingMinimumRequirements';
import { OverlayHost } from '../../platform/state/OverlayHost';
import { Get } from '../../platform/state/registry';
import BoostingVideoUploadScreen from './BoostingVideoUploadScreen';

/** A controller that records what the form hands it and sends nothing. */
class ScriptedUploadController extends BoostingUploadController {
  /**
   * Submissions in the order of the taps.
   */
  readonly handed: BoostingUploadTexts[] = [];
  constructor() {
    // No "Pay Promote" session is given, as these tests never reach a check against its points.
    super(undefined);
  }
  override async uploadBoostingVideo(texts: BoostingUploadTexts): Promise<void> {
    this.handed.push(texts);
  }
}

let controller: ScriptedUploadController;

beforeEach(() => {
  controller = new ScriptedUploadController();
  // Registered under the base class, because the form looks up that class and not the subclass. It
  // must happen before the render, which does the lookup.
  Get.put<BoostingUploadController>(controller, BoostingUploadController);
  render(
    <>
      <BoostingVideoUploadScreen />
      <OverlayHost />
    </>,
  );
});

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event; it does not type key by key.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

/**
 * The options are looked up after the click on the button, which opens the list. The async `act`
 * lets the choice take effect before the caller goes on.
 */
async function choose(category: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Category' }));
  const option = within(screen.getByRole('listbox')).getByRole('option', { name: category });
  await act(async () => fireEvent.click(option));
}

describe('"Upload Video"', () => {
  it('shows the minimums only once they are held, in the exact words', () => {
    expect(screen.getByRole('heading', { name: 'Upload Video' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    expect(screen.queryByRole('note')).toBeNull();
    // `runInAction` satisfies the state library's strict mode, and `act` flushes the redraw before
    // the next check.
    act(() =>
      runInAction(
        () => (controller.minimumRequirements = new BoostingMinimumRequirements(1, '10', '5', '1')),
      ),
    );
    expect(screen.getByRole('note').textContent).toBe(
      'Video Minimum Duration should be 10 seconds.\nFor first 10 seconds minimum reward should be 5 points per person.\nAfter minimum duration, 1 points will be deduct per second',
    );
  });

  it('starts on "View"; "Channel ID" shows only for "Subscribe"', async () => {
    // A category set outside an action is refused by the state library's strict mode with a warning.
    const warn = vi.spyOn(console, 'warn');
    expect(screen.getByRole('button', { name: 'Category' }).textContent).toBe('View');
    expect(screen.queryByLabelText('Channel ID')).toBeNull();
    await choose('Subscribe');
    expect(field('Channel ID')).toBeTruthy();
    await choose('Like');
    expect(screen.queryByLabelText('Channel ID')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('lets only digits into the duration, the views and the reward, with the numeric keyboard', () => {
    for (const label of ['View duration (In Seconds)', 'Total View', 'Reward']) {
      // The letter is dropped and the digits around it stay: "1a2" becomes "12", so the input is
      // filtered and not refused as a whole.
      type(label, '1a2');
      expect(field(label).value).toBe('12');
      expect(field(label).inputMode).toBe('numeric');
    }
    // The counterpart: the link field has no filter and keeps its letter.
    type('Video Link', 'a1');
    expect(field('Video Link').value).toBe('a1');
    expect(
      screen.getByText(
        "Note: Duration should be in secondes, and less than or equal to video's orginal length.",
      ),
    ).toBeTruthy();
  });

  it('"Upload" hands over the six texts, the type in lower case; a hidden Channel ID still goes', async () => {
    await choose('Subscribe');
    type('Channel ID', 'UCmine');
    // Hides the Channel ID field again. Its text lives in the form's state and not in the input,
    // so "UCmine" is still part of the first submission.
    await choose('View');
    type('Video Link', 'https://youtu.be/mine');
    type('View duration (In Seconds)', '30');
    type('Total View', '4');
    type('Reward', '5');
    fireEvent.click(screen.getByRole('button', { name: 'Upload' }));
    await choose('Subscribe');
    fireEvent.click(screen.getByRole('button', { name: 'Upload' }));
    // The second entry repeats the other texts unchanged, which shows that uploading does not
    // clear the form.
    expect(controller.handed).toEqual([
      {
        channelId: 'UCmine',
        endTime: '30',
        person: '4',
        reward: '5',
        type: 'view',
        videoUrl: 'https://youtu.be/mine',
      },
      {
        channelId: 'UCmine',
        endTime: '30',
        person: '4',
        reward: '5',
        type: 'subscribe',
        videoUrl: 'https://youtu.be/mine',
      },
    ]);
  });
});
