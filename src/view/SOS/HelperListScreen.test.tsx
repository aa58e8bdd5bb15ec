/*
 * Drives the helper list and its add dialog against a stub server over real HTTP, then checks the
 * visible rows, the toasts and the requests the stub recorded. `beforeEach` signs in, a test acts
 * on the rendered page, and `settle` waits for the reply to show, since replies take real time.
 * The `limit` values of the recorded `helpList` requests double as a reload counter: one '0,99' is
 * the opening load, and a second one appears after a successful delete or add.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { OverlayHost } from '../../platform/state/OverlayHost';
import { overlays } from '../../platform/state/overlays';
import { signInDemo, withStub } from '../../test/stubHarness';
import { until } from '../../test/until';
import type { Fault } from '../../../operator-stub/state';

import { HelperListScreen } from './HelperListScreen';

const harness = withStub();
/**
 * Faults must be queued before the action whose request they should affect. The spread comes last,
 * so a caller can override `remaining`.
 */
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
/**
 * Reads the overlay store rather than the DOM, so it also works when no `OverlayHost` is rendered.
 */
const toasts = () => overlays.toasts.map((t) => t.message);
/**
 * Gives one entry per `helpList` request, or undefined for a request without a `limit` field, so
 * the array's length also counts the loads.
 */
const limits = () => harness.requests('helpList').map((r) => r.fields.find(([k]) => k === 'limit')?.[1]);

/** Lets real loopback IO and the list's after-frame step run until `condition` holds. */
async function settle(condition: () => boolean) {
  // The wait runs inside `act` so that state updates caused by replies are applied before the test
  // goes on.
  await act(async () => {
    await until(condition);
  });
}

/**
 * `textContent` joins the two info rows with nothing between them, which is why the expected
 * strings read 'AkterDate'.
 */
const users = () => screen.queryAllByRole('listitem').map((e) => e.textContent);
const dialog = () => screen.queryByRole('dialog', { name: 'Help Request' });

async function show() {
  const view = render(
    <>
      <HelperListScreen />
      <OverlayHost />
    </>,
  );
  // Either outcome of the first load ends the wait: rows, or the empty-state image. Without it, a
  // test could act or count requests before page 0 has arrived.
  await settle(
    () =>
      screen.queryAllByRole('listitem').length > 0 ||
      screen.queryByRole('img', { name: 'Nothing to show' }) !== null,
  );
  return view;
}

beforeEach(async () => {
  await signInDemo();
});

describe('HelperListScreen', () => {
  it('shows each helper with its user and date lines', async () => {
    await show();
    expect(users()).toEqual(['User : Farhana AkterDate : 12-5-2024', 'User : Karim HossainDate : 3-6-2024']);
    expect(limits()).toEqual(['0,99']);
  });

  it('a delete says so and reloads page 0; deleting the only helper ends on the empty state', async () => {
    // The stub's data is changed before rendering because the list loads as soon as the screen
    // mounts.
    await fetch(`${harness.stub.url}/__stub/sos`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ helpers: 1 }),
    });
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await settle(() => screen.queryByRole('img', { name: 'Nothing to show' }) !== null);
    expect(harness.requests('helpDelete')[0]!.fields[0]).toEqual(['id', '1']);
    expect(toasts()).toEqual(['help delete successfully']);
    // The first entry is the opening load, the second the reload after the delete.
    expect(limits()).toEqual(['0,99', '0,99']);
  });

  it('a failed delete leaves the list as it was', async () => {
    await show();
    // The error travels in the reply's body, and its `error_report` is the text the toast must
    // show.
    fault('helpDelete', { body: '{"error":1,"error_report":"Cannot delete now"}' });
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    // The toast is the only visible sign of a failed delete, as the rows stay the same.
    await settle(() => toasts().length > 0);
    expect(toasts()).toEqual(['Cannot delete now']);
    expect(users()).toHaveLength(2);
    expect(limits()).toEqual(['0,99']);
  });

  it('leaving while a delete is in flight: no toast and no reload', async () => {
    const view = await show();
    fault('helpDelete', { delayMs: 200 });
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    // Unmounting waits until the stub has the request, so the page goes away inside the 200 ms
    // delay.
    await settle(() => harness.requests('helpDelete').length === 1);
    view.unmount();
    render(<OverlayHost />);
    // 300 ms outlasts the 200 ms delay, so the late reply has had time to cause a toast or a
    // reload if it were going to.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(toasts()).toEqual([]);
    expect(limits()).toEqual(['0,99']);
  });

  it('leaving while the first page is in flight changes nothing', async () => {
    // Queued before `render`, since mounting already sends the first request.
    fault('helpList', { delayMs: 200 });
    const view = render(<HelperListScreen />);
    await settle(() => harness.requests('helpList').length === 1);
    view.unmount();
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(toasts()).toEqual([]);
  });
});

describe('AddedHelpDialog', () => {
  async function openDialog() {
    fireEvent.click(screen.getByRole('button', { name: 'Add Help' }));
    const d = await screen.findByRole('dialog', { name: 'Help Request' });
    return { d, field: within(d).getByRole('textbox', { name: 'User Name' }) as HTMLInputElement };
  }
  async function submit(d: HTMLElement) {
    fireEvent.click(within(d).getByRole('button', { name: 'Submit' }));
  }

  // The text is trimmed for sending, but three spaces still go out as '' while an untouched field
  // is stopped with a warning. The emptiness check therefore applies to the text as typed, not to
  // the trimmed text.
  it.each([
    { typed: ' bob ', sent: 'bob' },
    { typed: '   ', sent: '' },
  ])('typed $typed is sent as user $sent', async ({ typed, sent }) => {
    await show();
    const { d, field } = await openDialog();
    fireEvent.change(field, { target: { value: typed } });
    await submit(d);
    await settle(() => toasts().length > 0);
    expect(harness.requests('addedHelp')[0]!.fields.at(-1)).toEqual(['user', sent]);
    // The server found nobody: the dialog stays with the name as typed.
    expect(toasts()).toEqual(['User not found']);
    expect(dialog()).not.toBeNull();
    // The field keeps ' bob ' with its spaces; trimming affects the sent value alone.
    expect(field.value).toBe(typed);
    expect(limits()).toEqual(['0,99']);
  });

  it('an empty field warns "Enter Name" and sends nothing', async () => {
    await show();
    const { d } = await openDialog();
    await submit(d);
    // No `settle` is needed here, because the warning does not depend on a server reply.
    expect(toasts()).toEqual(['Enter Name']);
    expect(overlays.toasts[0]!.background).toBe('#f49600');
    expect(harness.requests('addedHelp')).toEqual([]);
  });

  it('a successful add closes the dialog and reloads page 0; a new one starts empty', async () => {
    await show();
    const { d, field } = await openDialog();
    fireEvent.change(field, { target: { value: 'Second Member' } });
    await submit(d);
    // The stub starts with two helpers, so a third row proves that the add was stored and the list
    // loaded again.
    await settle(() => users().length === 3);
    expect(dialog()).toBeNull();
    expect(toasts()).toEqual(['help Added successfully']);
    expect(users()[2]).toContain('User : Second Member');
    expect(limits()).toEqual(['0,99', '0,99']);
    const again = await openDialog();
    expect(again.field.value).toBe('');
  });

  it('a tap outside closes it with no result and no reload', async () => {
    await show();
    const { field } = await openDialog();
    fireEvent.change(field, { target: { value: 'Second Member' } });
    fireEvent.click(screen.getByTestId('overlay.backdrop'));
    // A short pause lets the closing finish and gives an unwanted request time to start before the
    // checks below.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(dialog()).toBeNull();
    expect(harness.requests('addedHelp')).toEqual([]);
    expect(limits()).toEqual(['0,99']);
  });

  it('leaving while an add is in flight closes nothing and reloads nothing', async () => {
    const view = await show();
    const { d, field } = await openDialog();
    fireEvent.change(field, { target: { value: 'Second Member' } });
    fault('addedHelp', { delayMs: 200 });
    await submit(d);
    // The add has reached the stub but is still unanswered when the page and its dialog host are
    // unmounted.
    await settle(() => harness.requests('addedHelp').length === 1);
    view.unmount();
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(toasts()).toEqual([]);
    expect(limits()).toEqual(['0,99']);
  });
});
