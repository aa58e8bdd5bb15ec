/*
 * Renders the live doctors' page against a stub operator and checks what a member sees and what a
 * tap on "Call" sets off. Most of the flow is asynchronous: `show` waits until the load has ended,
 * and the call tests wait again because a call starts after the messenger is bound. Replies are
 * shaped by faults queued before rendering. The call tests run `messenger()` before `show()`, so
 * that the calls' controller exists and can be spied on. The last group leaves during a delayed
 * load and checks that nothing appears later.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLog } from '../../../messenger/core/utils/logD';
import { messengerControllerBinding } from '../../../messenger/feature/binding/messengerControllerBinding';
import { MessengerCallController } from '../../../messenger/feature/screens/messenger_call/MessengerCallController';
import type { User } from '../../../messenger/feature/screens/messenger_home_screen/model/MyConversationListModel';
import { MessengerMyAccountController } from '../../../messenger/feature/screens/messenger_my_account_screen/MessengerMyAccountController';
import { overlays } from '../../../platform/state/overlays';
import { Get } from '../../../platform/state/registry';
import { session } from '../../../platform/state/session';
import { quietFor, renderScreen, settle, toastTexts } from '../../../test/screenHarness';
import { signInDemo, withStub } from '../../../test/stubHarness';
import type { Fault } from '../../../../operator-stub/state';
import { LiveDoctorController } from '../controller/LiveDoctorController';
import { LiveDoctorScreen } from './LiveDoctorScreen';

const h = withStub();
const fault = (f: Partial<Fault>) => h.stub.state().faults.push({ op: 'liveDoctorList', remaining: 1, ...f });
/**
 * Wraps the rows in a success reply; `error` has to be the number 0, since the text "0" counts as
 * a failure.
 */
const answer = (report: unknown[]) => fault({ status: 200, body: JSON.stringify({ error: 0, report }) });

/**
 * Cards are found by their label, the doctor's name, so a name must be unique on the page:
 * `getByRole` throws on a second match.
 */
const card = (name: string) => screen.getByRole('listitem', { name });
const loading = () => screen.queryByRole('progressbar', { name: 'Loading doctors' });
const empty = () => screen.queryByRole('img', { name: 'Nothing to show' });

/** The member signed in with the messenger's controllers bound; answers the calls' controller. */
async function messenger(): Promise<MessengerCallController> {
  // The order matters: the account controller can be looked up once the binding has registered it,
  // and its user data is loaded before a call is tried.
  await signInDemo();
  messengerControllerBinding();
  await Get.find(MessengerMyAccountController).initializeUserData();
  return Get.find(MessengerCallController);
}

async function show() {
  const view = renderScreen(<LiveDoctorScreen />);
  // Either cards or the empty picture marks the end of the load, so the same helper serves
  // successful, empty and failed replies.
  await settle(() => screen.queryAllByRole('listitem').length > 0 || empty() !== null);
  return view;
}

beforeEach(() => signInDemo());

describe('the cards', () => {
  it('shows availability and the call or busy button per doctor', async () => {
    await show();
    const amina = card('Dr. Amina Rahman');
    expect(within(amina).getByText('Available Now')).toBeTruthy();
    expect(within(amina).getByRole('button', { name: 'Call' })).toHaveProperty('disabled', false);
    expect(amina.querySelector('img')?.getAttribute('src')).toBe(
      `${h.stub.url}/main/uploads/doctors/1002.png`,
    );
    expect(amina.querySelector('[data-status]')?.getAttribute('data-status')).toBe('live');

    const karim = card('Dr. Karim Hossain');
    expect(within(karim).getByText('Unavailable')).toBeTruthy();
    // `live` is "0" here: the button is disabled and relabelled, and the next check makes sure no
    // "Call" button is left beside it.
    expect(within(karim).getByRole('button', { name: 'Busy' })).toHaveProperty('disabled', true);
    expect(within(karim).queryByRole('button', { name: 'Call' })).toBeNull();
    expect(karim.querySelector('[data-status]')?.getAttribute('data-status')).toBe('off');

    // Written with `Name` and `Image`: the same card.
    const farhana = card('Dr. Farhana Akter');
    expect(within(farhana).getByText('Available Now')).toBeTruthy();
    expect(farhana.querySelector('img')).not.toBeNull();

    // A bare file name is no address: the person icon.
    const tanvir = card('Dr. Tanvir Ahmed');
    expect(tanvir.querySelector('img')).toBeNull();
    expect(within(tanvir).getByLabelText('No picture')).toBeTruthy();
    expect(overlays.overlays).toHaveLength(0);
  });

  // The service turns both replies into an empty list, so the page looks the same after either; a
  // failure raises no toast.
  it.each([
    { name: 'a failure', f: { status: 500, body: '' } },
    { name: 'no doctors', f: { status: 200, body: '{"error":0,"report":[]}' } },
  ])('after $name the empty state replaces the loading animation', async ({ f }) => {
    fault(f);
    await show();
    expect(empty()).not.toBeNull();
    expect(loading()).toBeNull();
    expect(overlays.overlays).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
  });
});

describe('"Call"', () => {
  it('starts a video call to the doctor as a messenger user', async () => {
    const calls = await messenger();
    const start = vi.spyOn(calls, 'startOutGoingCall');
    // The id travels as the text "42" and reaches the call as the number 42. The picture "x.png"
    // is not passed on: the callee's avatar stays empty.
    answer([{ id: '42', name: 'Dr. Who', image: 'x.png', live: '1' }]);
    await show();
    fireEvent.click(within(card('Dr. Who')).getByRole('button', { name: 'Call' }));
    // The click returns before the call starts, because `callDoctor` first awaits the messenger's
    // binding.
    await settle(() => start.mock.calls.length > 0);
    const [user, video] = start.mock.calls[0]!;
    expect({ ...(user as User) }).toEqual({ id: 42, name: 'Dr. Who', email: '', avatar: '', address: '' });
    expect(video).toBe(true);
  });

  it('an id that is not a whole number: no call starts and the error shows', async () => {
    const calls = await messenger();
    // The spy has no replacement, so the real method still runs and can raise the toast checked
    // below.
    const start = vi.spyOn(calls, 'startOutGoingCall');
    const report = h.stub.state().data.calls as { starts: unknown[] } | undefined;
    answer([{ id: 'abc', name: 'Dr. Letters', live: '1' }]);
    await show();
    fireEvent.click(within(card('Dr. Letters')).getByRole('button', { name: 'Call' }));
    await settle(() => toastTexts().length > 0);
    // "abc" fails the whole-number test, so the callee's id is null. The call is still handed
    // over, and it is the calls' controller that ends it with the error toast.
    expect((start.mock.calls[0]![0] as User).id).toBeNull();
    expect(toastTexts()).toEqual(['An error occured!']);
    // Gives a start request sent after the toast time to reach the stub before its log is read.
    await quietFor(100);
    expect(report?.starts ?? []).toEqual([]);
  });

  it('a start that fails is caught and logged', async () => {
    const calls = await messenger();
    // Throws synchronously, inside the `try` of `callDoctor`, so the message should end up in the
    // log.
    vi.spyOn(calls, 'startOutGoingCall').mockImplementation(() => {
      throw new Error('no calling component');
    });
    const log: string[] = [];
    const restore = captureLog(log);
    try {
      await show();
      fireEvent.click(within(card('Dr. Amina Rahman')).getByRole('button', { name: 'Call' }));
      await settle(() => log.some((l) => l.includes('no calling component')));
    } finally {
      // Runs even when the wait above fails, so that the capture does not carry over into later
      // tests.
      restore();
    }
  });

  it('a page that has gone before the messenger is bound starts nothing', async () => {
    const calls = await messenger();
    const start = vi.spyOn(calls, 'startOutGoingCall');
    const view = await show();
    fireEvent.click(within(card('Dr. Amina Rahman')).getByRole('button', { name: 'Call' }));
    // Unmounting straight after the click lands while `callDoctor` is still waiting, even with the
    // messenger already bound, since an `await` gives way at least once. The ended scope then
    // stops the call.
    view.unmount();
    await quietFor(50);
    expect(start).not.toHaveBeenCalled();
  });
});

describe('leaving while the list is on its way', () => {
  // Unmounting runs the page's own cleanup, whereas signing out ends the session with the page
  // still mounted; both must cancel the load.
  it.each([
    { name: 'the page closes', leave: (view: { unmount: () => void }) => view.unmount() },
    { name: 'the member signs out', leave: () => session.end() },
  ])('$name: no dialog, no cards, no error afterwards', async ({ leave }) => {
    fault({ delayMs: 300 });
    const view = renderScreen(<LiveDoctorScreen />);
    // Both conditions are needed: the request is on its way and the dialog is up, so leaving has
    // something to abort and something to close.
    await settle(() => h.requests('liveDoctorList').length === 1 && overlays.overlays.length === 1);
    expect(loading()).not.toBeNull();
    // Taken before leaving, because unmounting removes the controller from the registry.
    const controller = Get.find(LiveDoctorController);
    act(() => leave(view));
    expect(overlays.overlays).toHaveLength(0);
    // Waits past the 300 ms delay, so that a late reply would have had its chance to land.
    await quietFor(400);
    expect(controller.doctorList).toEqual([]);
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    // An aborted load leaves `loaded` false, so the page does not claim that there are no doctors.
    expect(empty()).toBeNull();
    expect(overlays.overlays).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
  });
});
