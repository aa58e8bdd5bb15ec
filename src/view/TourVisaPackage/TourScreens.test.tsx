/*
 * Checks the package card on its own and the step list screen over a scripted controller. The card
 * tests build a package from JSON and look at its badge, chips, sections and `onOpen` calls. In
 * the step tests, list requests and opened step pages both stay pending as deferreds in `asked`
 * and `opened`, so the test decides when a reply lands or a page closes, and with what value. A
 * request has to be in `asked` before it can be answered, hence the wait in front of each answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { TourPackageController } from '../../controller/TourPackageController';
import { TourApplyStep, type TourApplyStepModel } from '../../model/Tour/TourApplyStepModel';
import { TourPackage } from '../../model/Tour/TourPackageModel';
import { renderScreen, settle } from '../../test/screenHarness';
import TourApplyStepScreen from './TourApplyStepScreen';
import { _TourPackageCard } from './TourPackagesScreen';
import { _TourApplyStepScreenState } from './tourScreensState';

/**
 * The promise executor runs synchronously, so `resolve` is set by the time the function returns;
 * the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * The given fields are spread last and override the defaults, even with null, as in `pkg({ Id:
 * null })`. The empty `Image` makes the card draw its placeholder and load no picture.
 */
const pkg = (json: Record<string, unknown>) =>
  TourPackage.fromJson({ Id: '1', Title: 'Trip', Image: '', ...json });

describe('a package card', () => {
  // An empty `Price` and an absent one must differ: the first gives a badge with "$ " and nothing
  // after it, the second gives no badge, which the lookup turns into null.
  it.each([
    { name: 'an empty Price', json: { Price: '' }, badge: '$ ' },
    { name: 'no Price', json: {}, badge: null },
    { name: 'a Price', json: { Price: '99' }, badge: '$ 99' },
  ])('$name: badge $badge', ({ json, badge }) => {
    renderScreen(<_TourPackageCard item={pkg(json)} onOpen={() => {}} />);
    expect(document.querySelector('.tour-price')?.textContent ?? null).toBe(badge);
  });

  // The empty `date` still draws its chip, while the empty `point` draws none, so "Main: 500" is
  // the one label left.
  it('no Title reads "Tour Package"; an empty date is an empty chip; only the chips with a value', () => {
    renderScreen(
      <_TourPackageCard
        item={pkg({ Title: null, date: '', point: '', main_wall: '500' })}
        onOpen={() => {}}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Tour Package');
    expect(screen.getByTestId('tour.date').textContent).toBe('');
    expect([...document.querySelectorAll('.tour-chip-label')].map((c) => c.textContent)).toEqual([
      'Main: 500',
    ]);
  });

  it('"Details" opens in place and opens no steps; the picture opens the steps with the Id', () => {
    const onOpen = vi.fn();
    renderScreen(
      <_TourPackageCard item={pkg({ Id: '7', details: '<p>Nice <b>trip</b></p>' })} onOpen={onOpen} />,
    );
    const header = screen.getByRole('button', { name: 'Details' });
    expect(header.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(document.querySelector('.tour-details-html b')?.textContent).toBe('trip');
    expect(onOpen).not.toHaveBeenCalled();
    // The picture has no click handler of its own; the click bubbles to the card, which the
    // header's click above was not allowed to do.
    fireEvent.click(document.querySelector('.tour-card-picture')!);
    expect(onOpen).toHaveBeenCalledWith('7');
  });

  it('a card without an Id opens the steps with ""', () => {
    const onOpen = vi.fn();
    renderScreen(<_TourPackageCard item={pkg({ Id: null })} onOpen={onOpen} />);
    fireEvent.click(screen.getByRole('article'));
    expect(onOpen).toHaveBeenCalledWith('');
  });
});

describe('the steps', () => {
  // Holds the pending list requests in order, so its length also shows whether a reload took
  // place.
  let asked: Array<ReturnType<typeof deferred<TourApplyStepModel | null>>>;
  let opened: Array<{
    tourId: string;
    stepId: string;
    type: string;
    result: ReturnType<typeof deferred<unknown>>;
  }>;

  const steps = (...rows: Array<Record<string, string>>): TourApplyStepModel => ({
    error: 0,
    error_report: '',
    report: rows.map((r) => TourApplyStep.fromJson(r)),
  });

  // The second argument of the state opens a step page and returns a promise for the value that
  // page closes with; resolving `result` therefore plays the user coming back.
  function open(tourId = '1') {
    const state = new _TourApplyStepScreenState(
      tourId,
      (args) => {
        const result = deferred<unknown>();
        opened.push({ ...args, result });
        return result.promise;
      },
      () =>
        ({
          getTourApplyStep: () => {
            const answer = deferred<TourApplyStepModel | null>();
            asked.push(answer);
            return answer.promise;
          },
        }) as unknown as TourPackageController,
    );
    return { state, view: renderScreen(<TourApplyStepScreen tourId={tourId} state={state} />) };
  }

  beforeEach(() => {
    asked = [];
    opened = [];
  });

  // In these rows status "0" leaves a step open whatever its type, while status "1" locks type "2"
  // but not type "4".
  it.each([
    { status: '0', type: '2', enabled: true },
    { status: '0', type: '5', enabled: true },
    { status: '1', type: '4', enabled: true },
    { status: '1', type: '2', enabled: false },
  ])('status $status with type $type: enabled $enabled', async ({ status, type, enabled }) => {
    open();
    await settle(() => asked.length === 1);
    await act(async () =>
      asked[0]!.resolve(steps({ Id: '3', tour_id: '1', step_title: 'Step', status, type })),
    );
    await settle();
    const card = screen.getByRole('button', { name: 'Step' });
    expect(card.style.opacity).toBe(enabled ? '1' : '0.45');
    expect(card.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
      enabled ? 'arrow_forward_ios' : 'lock',
    );
    fireEvent.click(card);
    // The locked card still receives the click, so this proves that the state refuses it and not
    // merely that the card looks dimmed.
    expect(opened).toHaveLength(enabled ? 1 : 0);
  });

  // The closing value decides: undefined leaves `asked` at one request, and true raises it to two.
  // The loading animation must show while the second reply is pending, and the empty reply then
  // replaces the old step with "Nothing to show".
  it('a step page closing with true reloads under the animation; a plain back does not', async () => {
    open();
    await settle(() => asked.length === 1);
    await act(async () =>
      asked[0]!.resolve(steps({ Id: '1', tour_id: '1', step_title: 'One', status: '0' })),
    );
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'One' }));
    await act(async () => opened[0]!.result.resolve(undefined));
    await settle();
    expect(asked).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'One' }));
    await act(async () => opened[1]!.result.resolve(true));
    await settle();
    expect(asked).toHaveLength(2);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await act(async () => asked[1]!.resolve(steps()));
    await settle();
    expect(screen.getByRole('img', { name: 'Nothing to show' })).toBeTruthy();
  });

  // The row has no `tour_id`, so the id must come from the screen. "9" differs from the default
  // "1" of `open`, so a fixed value could not pass unnoticed.
  it('a step without tour_id opens with the id of the package the list is of', async () => {
    open('9');
    await settle(() => asked.length === 1);
    await act(async () => asked[0]!.resolve(steps({ Id: '4', step_title: 'Four', status: '0', type: '3' })));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Four' }));
    expect(opened.map(({ tourId, stepId, type }) => ({ tourId, stepId, type }))).toEqual([
      { tourId: '9', stepId: '4', type: '3' },
    ]);
  });

  // Two screens are opened in turn, so `asked[1]` belongs to the second. The late reply to the
  // first must leave its model null, and a null record on the second must end in the empty
  // picture, not in endless loading.
  it('no record, or a reply after the screen closed, shows nothing more', async () => {
    const { state, view } = open();
    await settle(() => asked.length === 1);
    view.unmount();
    await act(async () => asked[0]!.resolve(steps({ Id: '1', step_title: 'Late', status: '0' })));
    expect(state.model).toBeNull();
    open();
    await settle(() => asked.length === 2);
    await act(async () => asked[1]!.resolve(null));
    await settle();
    expect(within(document.body).getByRole('img', { name: 'Nothing to show' })).toBeTruthy();
  });
});
