/*
 * Tests the help-line screen and its country dropdown against a stub server. The screen first
 * loads the countries, and only a choice from the dropdown starts a help-line request; the tests
 * follow that path through the recorded requests and the rendered cards. Delayed or failed answers
 * are queued as single-use faults before the call they are meant for. The dropdown is also
 * rendered alone to check its item lines and its text colours.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { StorageController } from '../../../controller/StorageController';
import { AppTheme, Themes } from '../../../model/AppTheme';
import { CountyList } from '../../../model/CountryListModel';
import { OverlayHost } from '../../../platform/state/OverlayHost';
import { signInDemo, withStub } from '../../../test/stubHarness';
import { until } from '../../../test/until';
import { Color } from '../../../utils/Color';
import { CustomCountryListDropdown } from '../../../widget/dropdown/CustomCountryListDropdown';
import type { Fault } from '../../../../operator-stub/state';

import { HelpRelatedDataScreen } from './HelpRelatedDataScreen';

const harness = withStub();
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
/**
 * Turns the field pairs of each help-line request into an object, so a test can compare fields by
 * name.
 */
const sent = () => harness.requests('helpRelatedData').map((r) => Object.fromEntries(r.fields));
const cards = () => screen.queryAllByRole('listitem').map((e) => e.textContent);
const empty = () => screen.queryByRole('img', { name: 'Nothing to show' });
const loading = () => screen.queryByRole('progressbar', { name: 'Loading' });

/**
 * Polls inside act, so React state updates caused by the awaited answers are applied before the
 * test goes on.
 */
async function settle(condition: () => boolean) {
  await act(async () => {
    await until(condition);
  });
}

async function show() {
  const view = render(
    <>
      <HelpRelatedDataScreen />
      <OverlayHost />
    </>,
  );
  // A recorded country request alone is not enough, as its answer may still be on the way. The
  // dropdown button marks success and the empty picture marks failure.
  await settle(
    () =>
      harness.requests('getCountry').length === 1 &&
      (screen.queryByRole('button', { name: /Select Country/ }) !== null || empty() !== null),
  );
  return view;
}

async function choose(country: string) {
  // After a choice the button carries the country's name instead of the hint, so the pattern
  // accepts both and choose can be called repeatedly in one test.
  fireEvent.click(screen.getByRole('button', { name: /Select Country|Bangladesh|India|Nepal/ }));
  const menu = await screen.findByRole('listbox', { name: 'Select Country' });
  fireEvent.click(within(menu).getByRole('option', { name: country }));
}

beforeEach(async () => {
  await signInDemo();
});

describe('HelpRelatedDataScreen', () => {
  it('before a choice: the note, "Select Country", the loading animation, and no help-line request', async () => {
    await show();
    expect(
      screen.getByText('Note : Please select any country name for information of Government helpline number'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select Country' })).toBeTruthy();
    expect(loading()).not.toBeNull();
    // A short pause, so that a help-line request sent without a choice would have been recorded by
    // now.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(sent()).toEqual([]);
  });

  it('a choice asks for that country by name from row 0; a country without lines ends on the empty state', async () => {
    await show();
    await choose('Bangladesh');
    await settle(() => cards().length === 2);
    expect(sent()).toEqual([
      { user_name: '01712345678', password: 'demo1234', limit: '0,99', country: 'Bangladesh' },
    ]);
    expect(cards()[0]).toBe('Title : National Emergency ServiceAddress : Dhaka');
    await choose('Nepal');
    // The cards of the previous country must be gone as well: the empty state replaces them.
    await settle(() => empty() !== null);
    expect(cards()).toEqual([]);
    expect(sent().at(-1)).toMatchObject({ country: 'Nepal', limit: '0,99' });
  });

  it('a failed country request shows the empty state under the note and no dropdown', async () => {
    // Queued before show, because the countries are requested as soon as the screen mounts.
    fault('getCountry', { status: 500, body: '' });
    await show();
    expect(empty()).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Select Country' })).toBeNull();
    expect(screen.getByText(/^Note : /)).toBeTruthy();
  });

  it('the answer for an earlier choice that comes after a later one is dropped', async () => {
    await show();
    // The fault serves one call, so the answer for Bangladesh waits 250 ms while the one for India
    // comes at once and overtakes it.
    fault('helpRelatedData', { delayMs: 250 });
    await choose('Bangladesh');
    await settle(() => sent().length === 1);
    await choose('India');
    await settle(() => cards().length === 1);
    expect(cards()).toEqual(['Title : Emergency ResponseAddress : New Delhi']);
    // Longer than the 250 ms delay, so the late answer has arrived by the second check and would
    // have replaced the card if it were not dropped.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(cards()).toEqual(['Title : Emergency ResponseAddress : New Delhi']);
  });

  it('100 lines scrolled to the end ask for "101,200" of the same country', async () => {
    // Exactly 100 lines fill the first page, '0,99', which leaves a next page to ask for.
    await fetch(`${harness.stub.url}/__stub/sos`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ helpLines: 100 }),
    });
    await show();
    await choose('Bangladesh');
    await settle(() => cards().length === 100);
    fireEvent.scroll(screen.getByRole('list', { name: 'Help lines' }));
    await settle(() => sent().length === 2);
    expect(sent()[1]).toMatchObject({ country: 'Bangladesh', limit: '101,200' });
  });

  it('leaving while the countries or a page are in flight changes nothing', async () => {
    // The countries are held back for 200 ms, so the screen is gone before they arrive; the 300 ms
    // wait then covers the late answer.
    fault('getCountry', { delayMs: 200 });
    const view = render(<HelpRelatedDataScreen />);
    await settle(() => harness.requests('getCountry').length === 1);
    view.unmount();
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(sent()).toEqual([]);
  });
});

describe('CustomCountryListDropdown', () => {
  it('a single country has no line under its item', async () => {
    render(
      <>
        <CustomCountryListDropdown
          countries={[new CountyList({ ID: '1', country: 'Nepal' })]}
          value={null}
          onChanged={() => undefined}
        />
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Select Country' }));
    const option = await screen.findByRole('option', { name: 'Nepal' });
    // The "ruled" class stands for the line under an item; a lone item is also the last one and
    // has nothing to be separated from.
    expect(option.className).not.toContain('ruled');
  });

  // Text and hint take a dark colour on a light primary and white on a dark one; the hint is
  // fainter than the text in both cases.
  it.each([
    {
      name: 'a light primary',
      primary: 0xffffeb3b,
      text: 'rgba(0, 0, 0, 0.867)',
      hint: 'rgba(0, 0, 0, 0.6)',
    },
    {
      name: 'a dark primary',
      primary: 0xff231349,
      text: 'rgb(255, 255, 255)',
      hint: 'rgba(255, 255, 255, 0.6)',
    },
  ])('text on $name', async ({ primary, text, hint }) => {
    // Storage is initialised before the theme is saved, and the theme is saved before rendering so
    // that the first render already uses its primary colour.
    await StorageController.init();
    await StorageController.saveCurrentTheme(new AppTheme(Themes.light, new Color(primary)));
    render(<CustomCountryListDropdown countries={[]} value={null} onChanged={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Select Country' });
    expect(button.style.color).toBe(text);
    // The hint's colour sits on the span inside the button, apart from the button's own text
    // colour.
    expect((button.querySelector('span') as HTMLElement).style.color).toBe(hint);
  });
});
