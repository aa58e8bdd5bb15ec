/*
 * Checks the step form at two levels: the pure helpers on tables of inputs, then the rendered page
 * over a real state object with a scripted controller. The controller's one method leaves each
 * request pending and stores its resolver in `asked`, so a test decides when and with what the
 * server replies. A page test opens the page, waits until a request is recorded, answers it and
 * then looks at the screen or the state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import type { TourPackageController } from '../../controller/TourPackageController';
import {
  TourApplyStepDetail,
  type TourApplyStepDetailModel,
} from '../../model/Tour/TourApplyStepDetailModel';
import { renderScreen, settle } from '../../test/screenHarness';
import { TourApplyStepDetailScreen } from './TourApplyStepDetailsScreen';
import type { SignatureHolder } from './TourApplyStepDetailState';
import { _needsSubmit, _parseOptions, _TourApplyStepDetailScreenState } from './TourApplyStepDetailState';

const field = (json: Record<string, string>) => TourApplyStepDetail.fromJson(json);

// In step type 7, one field of type 5 beside a type 0 is enough to withhold the button, while a
// field that has no type at all still gets it.
describe('_needsSubmit', () => {
  it.each([
    { fields: [{ type: '0' }], step: '2', submit: true },
    { fields: [{ type: '0' }, { type: '5' }], step: '7', submit: false },
    { fields: [{}], step: '7', submit: true },
    { fields: [{ type: '6' }], step: '7', submit: false },
    { fields: [{ type: '3' }], step: '7', submit: true },
  ])('$fields in step type $step: $submit', ({ fields, step, submit }) => {
    expect(_needsSubmit(fields.map(field), step)).toBe(submit);
  });
});

// Pieces are trimmed, and an empty piece between two commas stays as an option, so 'a,,b' gives
// three. A blank or null title gives none.
it.each([
  [' a, b ,c', ['a', 'b', 'c']],
  ['  ', []],
  ['a,,b', ['a', '', 'b']],
  [null, []],
])('_parseOptions(%j) is %j', (title, options) => {
  expect(_parseOptions(title)).toEqual(options);
});

describe('the page', () => {
  // One resolver per request, in order. The length therefore counts the requests made, and calling
  // an entry answers that request.
  let asked: Array<(m: TourApplyStepDetailModel | null) => void>;

  function open(stepId = '1', stepType = '2') {
    const state = new _TourApplyStepDetailScreenState(
      '1',
      stepId,
      stepType,
      () => {},
      () =>
        ({
          // The cast is needed because this object has only the one method that these tests reach.
          getTourApplyStepDetail: () => new Promise<TourApplyStepDetailModel | null>((r) => asked.push(r)),
        }) as unknown as TourPackageController,
    );
    return {
      state,
      view: renderScreen(
        <TourApplyStepDetailScreen tourId="1" stepId={stepId} stepType={stepType} state={state} />,
      ),
    };
  }
  const answer = async (m: TourApplyStepDetailModel | null) => {
    // Answers the newest request. Nothing guards against an empty list, so a test must first wait
    // for `asked` to grow.
    await act(async () => asked[asked.length - 1]!(m));
    await settle();
  };
  const form = (...rows: Array<Record<string, string>>): TourApplyStepDetailModel => ({
    error: 0,
    error_report: '',
    report: rows.map(field),
  });

  // `open` pushes to whatever array the variable holds at that moment, so a fresh one here keeps
  // request counts from carrying over between tests.
  beforeEach(() => {
    asked = [];
  });

  it('opens with the earlier answers: the text, the marked radio, the drop-down labelled from hints', async () => {
    open();
    await settle(() => asked.length === 1);
    await answer(
      form(
        { Id: '1', title: 'Name', type: '0', previous_value: 'Ann' },
        { Id: '2', title: 'Single,Married', hints: 'Status', type: '2', previous_value: 'Married' },
        { Id: '3', title: 'A,B', hints: 'Class', type: '2', previous_value: '' },
        { Id: '4', title: 'X, Y', hints: 'Marital status', type: '1' },
      ),
    );
    expect((screen.getByRole('textbox', { name: 'Name' }) as HTMLInputElement).value).toBe('Ann');
    expect((screen.getByRole('radio', { name: 'Married' }) as HTMLInputElement).checked).toBe(true);
    // Counted over both radio groups: 'Married' is the one mark, so the empty earlier value of
    // field 3 selects nothing.
    expect(screen.getAllByRole('radio').filter((r) => (r as HTMLInputElement).checked)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Marital status' }).textContent).toContain('Select an option');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });

  it.each([
    ['a step without fields', form(), 'Closed for now', 'Closed for now'],
    ['no record', null, null, 'Failed to load form.'],
  ])('%s: the error view, and "Retry" asks again', async (_case, model, report, text) => {
    open();
    await settle(() => asked.length === 1);
    // The first row becomes a reply with error 1 and its report. The second stays null, which
    // leads to the fixed message instead.
    await answer(model && report ? { ...model, error: 1, error_report: report } : model);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(asked).toHaveLength(2);
    // The second request is left unanswered, so the page must still show its loading view.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  it('"Clear" after drawing brings the prompt back', async () => {
    const { state } = open();
    await settle(() => asked.length === 1);
    await answer(form({ Id: '9', type: '4' }));
    const holder = state.values.get('9') as SignatureHolder;
    // Sets the flag directly, without a stroke on the canvas, since the status text depends on the
    // flag alone.
    act(() => holder.setHasPoints(true));
    expect(screen.getByText('Signature captured')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByText('Draw your signature above')).toBeTruthy();
    expect(holder.exportPng()).toBeNull();
  });

  it('a reply after the page closed is dropped', async () => {
    const { state, view } = open();
    await settle(() => asked.length === 1);
    view.unmount();
    // The resolver outlives the page, so this delivers a reply to a closed state. The model must
    // stay null and `loading` must stay true.
    await answer(form({ Id: '1', type: '0' }));
    expect(state.model).toBeNull();
    expect(state.loading).toBe(true);
  });
});
