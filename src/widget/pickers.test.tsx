/*
 * Tests the pickers as a user meets them: each test renders an OverlayHost or the control itself,
 * opens the picker, acts on it by role and name, and checks the promise or callback that carries
 * the answer. The clock is faked piecemeal, `performance` for drag speed and `Date` for calendar
 * bounds, which leaves the other timers real. The language tests also compare the shipped table,
 * entry by entry, with a list written out here. Answers differ when nothing is chosen: the source
 * sheet and the date picker give null, the language picker undefined.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Country } from '../model/Country';
import { navigatorKey } from '../platform/state/navigation';
import { OverlayHost } from '../platform/state/OverlayHost';
import { themeMode } from '../controller/StorageController';
import { AppTheme, Themes } from '../model/AppTheme';
import { Color } from '../utils/Color';
import { DEFAULT_LANGUAGE, languageCodeOf, supportedLanguages } from '../utils/supportedLanguages';
import { CountryListDropDownButton } from './CountryListDropDownButton';
import { customDatePicker, datePickerBounds } from './feedback/customDatePicker';
import { showImagePickerBtmSheet } from './feedback/showImagePickerBtmSheet';
import { filterLanguages, showLanguagePickerDialog } from './LanguagePickerDialog';

describe('showImagePickerBtmSheet', () => {
  // Each row holds a name, the action that closes the sheet and the expected answer. Both
  // dismissals close without a value, which showImagePickerBtmSheet turns into null.
  it.each<[string, () => void, string | null]>([
    ['Camera', () => fireEvent.click(screen.getByRole('button', { name: 'Camera' })), 'camera'],
    ['Gallery', () => fireEvent.click(screen.getByRole('button', { name: 'Gallery' })), 'gallery'],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('overlay.backdrop')), null],
    ['the system back', () => navigatorKey.handleSystemBack(), null],
  ])('closed by %s', async (_how, close, expected) => {
    render(<OverlayHost />);
    let answer: Promise<string | null> | undefined;
    // The braces matter: returning the promise would make `act` asynchronous, and it would wait
    // for an answer that comes after the sheet is closed. The sheet itself opens synchronously,
    // before the function's first await.
    act(() => {
      answer = showImagePickerBtmSheet();
    });
    expect(screen.getByRole('heading', { name: 'Select Source' })).toBeTruthy();
    act(() => close());
    await expect(answer).resolves.toBe(expected);
  });
});

describe('dragging the source sheet', () => {
  // jsdom has no pointer events; this one carries what the sheet reads.
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    readonly isPrimary: boolean;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      // The defaults describe a single primary pointer, because the events below name neither
      // field. The sheet ignores a press that is not primary, and moves or releases whose id
      // differs from that of the press.
      this.pointerId = init.pointerId ?? 1;
      this.isPrimary = init.isPrimary ?? true;
    }
  }

  beforeEach(() => {
    vi.stubGlobal('PointerEvent', TestPointerEvent);
    // The sheet times its moves with `performance.now()`, so faking that clock alone fixes the
    // measured speed and leaves the other timers running normally.
    vi.useFakeTimers({ toFake: ['performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** Drags the sheet from y 500 through `moves` (each [dy, ms since the last event]) and lets go. */
  function dragSheet(moves: Array<[number, number]>) {
    const sheet = document.querySelector<HTMLElement>('.tessaly-source-sheet')!;
    fireEvent.pointerDown(sheet, { clientY: 500, button: 0 });
    for (const [dy, ms] of moves) {
      // Time passes before the move is sent, so the sheet sees exactly `ms` between two events.
      // Without it the clock would stand still and the speed would stay 0.
      vi.advanceTimersByTime(ms);
      fireEvent.pointerMove(sheet, { clientY: 500 + dy });
    }
    // This pause does not slow the drag down: the release reads the speed stored by the last move
    // and does not work it out again.
    vi.advanceTimersByTime(16);
    // The release happens where the last move ended, or at the starting point when there were no
    // moves.
    fireEvent.pointerUp(sheet, { clientY: 500 + (moves.at(-1)?.[0] ?? 0) });
    return sheet;
  }

  // jsdom does no layout, so the sheet's height reads 0 and the fallback applies: 30% of the
  // default 768 px window is 230.4 px, half of which is 115.2. The slow drag covers 150 px at 250
  // px/s and passes on distance. The flick covers just 40 px, but its last step is 30 px in 16 ms,
  // or 1875 px/s, above the limit of 700.
  it.each<[string, Array<[number, number]>]>([
    [
      'a slow drag past half the sheet',
      [
        [50, 200],
        [150, 400],
      ],
    ],
    [
      'a short fast flick',
      [
        [10, 16],
        [40, 16],
      ],
    ],
  ])('%s dismisses it without a choice', async (_how, moves) => {
    render(<OverlayHost />);
    let answer: Promise<string | null> | undefined;
    act(() => {
      answer = showImagePickerBtmSheet();
    });
    act(() => void dragSheet(moves));
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByRole('heading', { name: 'Select Source' })).toBeNull();
  });

  it('puts the sheet back after a short slow drag, and a tap still chooses', async () => {
    render(<OverlayHost />);
    let answer: Promise<string | null> | undefined;
    act(() => {
      answer = showImagePickerBtmSheet();
    });
    let sheet!: HTMLElement;
    act(() => {
      // Neither limit is reached: 40 px is less than 115.2, and the last step runs at 20 px in 300
      // ms, about 67 px/s. The movement is still past the 8 px slop, so it does count as a drag
      // and has to be undone.
      sheet = dragSheet([
        [20, 200],
        [40, 300],
      ]);
    });
    expect(screen.getByRole('heading', { name: 'Select Source' })).toBeTruthy();
    // An empty transform means the sheet is back at its resting place.
    expect(sheet.style.transform).toBe('');
    const gallery = screen.getByRole('button', { name: 'Gallery' });
    // These events bubble from the button up to the sheet's handlers. A movement of 3 px stays
    // under the slop, so the sheet neither moves nor captures the pointer.
    fireEvent.pointerDown(gallery, { clientY: 600, button: 0 });
    fireEvent.pointerMove(gallery, { clientY: 603 });
    fireEvent.pointerUp(gallery, { clientY: 603 });
    // Synthetic pointer events do not produce a click, so it is sent separately.
    act(() => fireEvent.click(gallery));
    await expect(answer).resolves.toBe('gallery');
  });
});

describe('customDatePicker', () => {
  beforeEach(() => {
    // Just `Date` is faked, which pins today while timers keep running for the dialog.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => vi.useRealTimers());

  // Months count from 0, so the first row is 29 February 2024. A year later that day does not
  // exist and the bound rolls over to 1 March 2025. The other rows keep their day and month, and
  // the time of day is dropped from the bound.
  it.each([
    [new Date(2024, 1, 29, 15, 30), new Date(2025, 2, 1)],
    [new Date(2026, 11, 21, 9), new Date(2027, 11, 21)],
    [new Date(2025, 0, 31), new Date(2026, 0, 31)],
  ])('on %s the last day offered is %s', (today, last) => {
    const bounds = datePickerBounds(today);
    // The first day is fixed and does not move with `today`.
    expect(bounds.first).toEqual(new Date(1925, 0, 1));
    expect(bounds.last).toEqual(last);
  });

  it('opens on today, marks the current date, offers up to a year ahead and answers midnight', async () => {
    vi.setSystemTime(new Date(2024, 1, 29, 15, 30));
    render(<OverlayHost />);
    let answer: Promise<Date | null> | undefined;
    act(() => {
      // The argument differs from today on purpose, to tell the two marks apart: today, the 29th,
      // is the selected cell, while the 10th passed in carries `aria-current`.
      answer = customDatePicker(new Date(2024, 1, 10));
    });
    const dialog = screen.getByRole('dialog', { name: 'Select date' });
    expect(
      within(dialog).getByRole('gridcell', { name: '29 February 2024' }).getAttribute('aria-selected'),
    ).toBe('true');
    expect(
      within(dialog).getByRole('gridcell', { name: '10 February 2024' }).getAttribute('aria-current'),
    ).toBe('date');
    // Twelve steps lead from February 2024 to February 2025. The next click reaches March, the
    // last month that can be shown, where the 1st is the single day within the bounds.
    for (let i = 0; i < 12; i++) fireEvent.click(within(dialog).getByRole('button', { name: 'Next month' }));
    expect(within(dialog).getByRole('grid', { name: 'February 2025' })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Next month' }));
    expect(within(dialog).getByRole('gridcell', { name: '1 March 2025' })).toHaveProperty('disabled', false);
    expect(within(dialog).getByRole('gridcell', { name: '2 March 2025' })).toHaveProperty('disabled', true);
    expect(within(dialog).getByRole('button', { name: 'Next month' })).toHaveProperty('disabled', true);
    fireEvent.click(within(dialog).getByRole('gridcell', { name: '1 March 2025' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The answer is midnight of the chosen day, although the clock was set to 15:30.
    await expect(answer).resolves.toEqual(new Date(2025, 2, 1));
  });

  it('does not go before 1 January 1925 and answers nothing when cancelled', async () => {
    vi.setSystemTime(new Date(2000, 5, 15));
    render(<OverlayHost />);
    let answer: Promise<Date | null> | undefined;
    act(() => {
      answer = customDatePicker();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Choose a year' }));
    // Choosing a year keeps the month, so the grid goes from June 2000 to June 1925. Five steps
    // back then reach January, where the lower bound turns the button off.
    fireEvent.click(screen.getByRole('option', { name: '1925' }));
    expect(screen.getByRole('grid', { name: 'June 1925' })).toBeTruthy();
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByRole('grid', { name: 'January 1925' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Previous month' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBeNull();
  });

  // The columns after the options are the day selected on opening, a day that must be disabled,
  // and whether 30 June is offered. The first row ends the range today, so the 16th is out. The
  // second starts on the 10th, so the 9th is out, and it opens on its own `initialDate` instead of
  // today.
  it.each([
    ['a range ending today', { lastDate: new Date(2026, 5, 15, 13) }, '15 June 2026', '16 June 2026', false],
    [
      'a range from a first date into the future',
      {
        firstDate: new Date(2026, 5, 10),
        lastDate: new Date(2100, 0, 1),
        initialDate: new Date(2026, 5, 20),
      },
      '20 June 2026',
      '9 June 2026',
      true,
    ],
  ])("takes the caller's bounds: %s", (_name, options, opensAt, outside, futureOffered) => {
    vi.setSystemTime(new Date(2026, 5, 15, 13));
    render(<OverlayHost />);
    act(() => {
      void customDatePicker(null, options);
    });
    const dialog = screen.getByRole('dialog', { name: 'Select date' });
    expect(within(dialog).getByRole('gridcell', { name: opensAt }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(within(dialog).getByRole('gridcell', { name: outside })).toHaveProperty('disabled', true);
    // The flag is inverted because the property checked is `disabled`.
    expect(within(dialog).getByRole('gridcell', { name: '30 June 2026' })).toHaveProperty(
      'disabled',
      !futureOffered,
    );
  });
});

/** Every language the picker offers with its code, in table order. */
const LANGUAGES = (
  'Afrikaans = af; Albanian = sq; Amharic = am; Arabic = ar; Armenian = hy; Azerbaijani = az; ' +
  'Basque = eu; Belarusian = be; Bengali / বাংলা = bn; Bosnian = bs; Bulgarian = bg; Catalan = ca; ' +
  'Cebuano = ceb; Chinese (Simplified) = zh; Chinese (Traditional) = zh-TW; Corsican = co; ' +
  'Croatian = hr; Czech = cs; Danish = da; Dutch = nl; Esperanto = eo; Estonian = et; Finnish = fi; ' +
  'French = fr; Frisian = fy; Galician = gl; Georgian = ka; German = de; Greek = el; Gujarati = gu; ' +
  'Haitian Creole = ht; Hausa = ha; Hawaiian = haw; Hebrew = iw; Hindi = hi; Hmong = hmn; ' +
  'Hungarian = hu; Icelandic = is; Igbo = ig; Indonesian = id; Irish = ga; Italian = it; ' +
  'Japanese = ja; Javanese = jw; Kannada = kn; Kazakh = kk; Khmer = km; Kinyarwanda = rw; Korean = ko; ' +
  'Kurdish (Kurmanji) = ku; Kyrgyz = ky; Lao = lo; Latin = la; Latvian = lv; Lithuanian = lt; ' +
  'Luxembourgish = lb; Macedonian = mk; Malagasy = mg; Malay = ms; Malayalam = ml; Maltese = mt; ' +
  'Maori = mi; Marathi = mr; Mongolian = mn; Myanmar (Burmese) = my; Nepali = ne; Norwegian = no; ' +
  'Nyanja (Chichewa) = ny; Odia (Oriya) = or; Pashto = ps; Persian = fa; Polish = pl; Portuguese = pt; ' +
  'Punjabi = pa; Romanian = ro; Russian = ru; Samoan = sm; Scots Gaelic = gd; Serbian = sr; ' +
  'Sesotho = st; Shona = sn; Sindhi = sd; Sinhala = si; Slovak = sk; Slovenian = sl; Somali = so; ' +
  'Spanish = es; Sundanese = su; Swahili = sw; Swedish = sv; Tagalog (Filipino) = tl; Tajik = tg; ' +
  'Tamil = ta; Tatar = tt; Telugu = te; Thai = th; Turkish = tr; Turkmen = tk; Ukrainian = uk; ' +
  'Urdu = ur; Uyghur = ug; Uzbek = uz; Vietnamese = vi; Welsh = cy; Xhosa = xh; Yiddish = yi; ' +
  'Yoruba = yo; Zulu = zu'
)
  .split('; ')
  .map((entry) => entry.split(' = ') as [string, string]);

describe('supportedLanguages and the language picker', () => {
  it('holds every language with its code, in full and in order', () => {
    // Checks the list above before it is used as the yardstick, so a badly split entry cannot pass
    // unnoticed.
    expect(LANGUAGES).toHaveLength(108);
    // A Map iterates in insertion order, so comparing arrays checks the order as well as the
    // pairs.
    expect([...supportedLanguages.entries()]).toEqual(LANGUAGES);
  });

  it('holds 108 languages, Bengali as bn', () => {
    expect(supportedLanguages.size).toBe(108);
    expect(supportedLanguages.get(DEFAULT_LANGUAGE)).toBe('bn');
    expect(DEFAULT_LANGUAGE).toBe('Bengali / বাংলা');
    expect([...supportedLanguages.keys()][0]).toBe('Afrikaans');
    expect([...supportedLanguages.keys()][107]).toBe('Zulu');
  });

  // A name missing from the table does not fail: "Klingon" gets `bn`, the code of the default
  // language.
  it.each([
    ['French', 'fr'],
    ['Chinese (Traditional)', 'zh-TW'],
    ['Klingon', 'bn'],
    ['', 'bn'],
  ])('translates %j with the code %j', (name, code) => {
    expect(languageCodeOf(name)).toBe(code);
  });

  // Capitals do not matter, matches keep the table's order, and a query without a match gives an
  // empty list.
  it.each([
    ['ben', ['Bengali / বাংলা']],
    ['CHINESE', ['Chinese (Simplified)', 'Chinese (Traditional)']],
    ['zzz', []],
  ])('search %j lists %j', (query, names) => {
    expect(filterLanguages(supportedLanguages, query)).toEqual(names);
  });

  it('searches as typed, shows "No languages found", clears, and answers the tapped name', async () => {
    render(<OverlayHost />);
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = showLanguagePickerDialog(supportedLanguages, 'Bengali / বাংলা');
    });
    const search = screen.getByRole('textbox', { name: 'Search language' });
    // The search field has the focus on opening, so typing can start without a tap.
    expect(document.activeElement).toBe(search);
    expect(screen.getByRole('button', { name: 'Bengali / বাংলা' }).getAttribute('aria-current')).toBe('true');
    fireEvent.change(search, { target: { value: 'qq' } });
    expect(screen.getByText('No languages found')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    // Clearing restores the full list, not just an empty field.
    expect(screen.getAllByRole('listitem')).toHaveLength(108);
    fireEvent.change(search, { target: { value: 'fren' } });
    fireEvent.click(screen.getByRole('button', { name: 'French' }));
    await expect(answer).resolves.toBe('French');
  });

  it('answers nothing from the close icon', async () => {
    render(<OverlayHost />);
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = showLanguagePickerDialog(supportedLanguages, 'French');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Closing answers undefined here, not null as the date picker and the source sheet do.
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('CountryListDropDownButton', () => {
  const countries = [
    new Country('Bangladesh', '+880'),
    new Country('India', '+91'),
    new Country('Nepal', '+977'),
  ];

  it('searches by name whatever the capitals and hands on the chosen country', async () => {
    const onChanged = vi.fn();
    render(
      <>
        <CountryListDropDownButton countries={countries} onChanged={onChanged} />
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Please select a country' }));
    const list = screen.getByRole('listbox', { name: 'Countries' });
    const rows = within(list).getAllByRole('option');
    // The rule separates rows, so the last of the three has none.
    expect(rows.map((r) => r.classList.contains('tessaly-country-row-ruled'))).toEqual([true, true, false]);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search for a country' }), {
      target: { value: 'INDIA' },
    });
    expect(
      within(list)
        .getAllByRole('option')
        .map((r) => r.textContent),
    ).toEqual(['India']);
    // The asynchronous `act` lets pending promise callbacks finish, so the choice has reached
    // `onChanged` before the next line checks it.
    await act(async () => fireEvent.click(within(list).getByRole('option', { name: 'India' })));
    expect(onChanged).toHaveBeenCalledWith(countries[1]);
  });

  it('shows the hint and no rows for an empty list, and the selected name otherwise', () => {
    const { rerender } = render(
      <>
        <CountryListDropDownButton countries={[]} onChanged={() => {}} />
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Please select a country' }));
    expect(within(screen.getByRole('listbox')).queryAllByRole('option')).toEqual([]);
    // No host is needed this time, because the selected name shows on the button itself.
    rerender(
      <CountryListDropDownButton countries={countries} selectedCountry={countries[0]} onChanged={() => {}} />,
    );
    expect(screen.getByRole('button', { name: 'Bangladesh' })).toBeTruthy();
  });

  // The content colour follows the brightness of the primary colour: white on the dark one,
  // translucent black on the light one.
  it.each([
    [0xff231349, 'rgb(255, 255, 255)'],
    [0xfff5f5a0, 'rgba(0, 0, 0, 0.867)'],
  ])('primary %s gives content %s', (primary, content) => {
    // The theme is observable state, so it is written inside a MobX action, and before rendering
    // so that the first render already uses it.
    runInAction(() => themeMode.set(new AppTheme(Themes.light, new Color(primary))));
    render(
      <CountryListDropDownButton countries={countries} selectedCountry={countries[0]} onChanged={() => {}} />,
    );
    expect(screen.getByRole('button', { name: 'Bangladesh' }).style.color).toBe(content);
  });
});
