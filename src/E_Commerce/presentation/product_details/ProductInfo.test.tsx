/*
 * Checks the product information block through its rendered page: the lines and when they appear,
 * and the translation of the description. ScriptedTranslator records each request and leaves its
 * promise open until the test answers, so a test can switch language or unmount while a
 * translation runs. The helpers press buttons, pick a language in the dialog and read the
 * description's markup, and failures are looked up in the shared overlays store.
 */
import { act, screen, within } from '@testing-library/react';
import { expect, it } from 'vitest';

import { overlays } from '../../../platform/state/overlays';
import { renderScreen, settle } from '../../../test/screenHarness';
import { ProductModel } from '../../data/models/ProductModel';
import { ProductInfo } from './ProductInfo';

/** A translator whose answers the test gives, one request at a time. */
class ScriptedTranslator {
  readonly requests: Array<{ targetLanguageCode: string; content: string }> = [];
  /**
   * Open requests wait here in the order they were made, and answer() settles the oldest first.
   */
  private pending: Array<{ resolve: (t: string) => void; reject: (e: Error) => void }> = [];
  getTranslatedText(request: { targetLanguageCode: string; content: string }): Promise<string> {
    this.requests.push(request);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  async answer(text: string | Error): Promise<void> {
    // There must be an open request; with none, next is undefined and the call throws.
    const next = this.pending.shift()!;
    // Settling inside act lets the component's state updates reach the page before the test looks
    // at it.
    await act(async () => (text instanceof Error ? next.reject(text) : next.resolve(text)));
  }
}

/**
 * The markup inside the text lets the tests see that tags survive both the display and the return
 * to the original.
 */
const DETAILS = '<p>Raw <b>wild honey</b>.</p>';

function show(fields: Partial<ConstructorParameters<typeof ProductModel>[0]> = {}) {
  const translator = new ScriptedTranslator();
  // The given fields are spread last, so a test can replace a default or blank it with null.
  const product = new ProductModel({
    Id: 'P6',
    Title: 'Wild honey',
    Price: '15.00',
    pro_price: '12.50',
    Point: '4',
    adjust_point: '1',
    details: DETAILS,
    main_wallet: '10.50',
    service_wallet: '2.00',
    ...fields,
  });
  const view = renderScreen(<ProductInfo product={product} onShare={() => {}} translator={translator} />);
  return { translator, view };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * null means there is no description element, while an empty string means the element is there
 * without content; the tests tell the two apart.
 */
const description = () => document.querySelector('.shop-product-description')?.innerHTML ?? null;
const press = (name: string | RegExp) => act(async () => button(name).click());

async function pickLanguage(name: string) {
  await act(async () => button(/^Language:/).click());
  const dialog = screen.getByRole('dialog', { name: 'Select Language' });
  await act(async () => within(dialog).getByText(name).click());
  // Lets the choice and the closing of the dialog finish before the next query.
  await settle();
}

it('shows the lines of the product: points, prices and wallet shares', () => {
  show();
  const block = screen.getByRole('region', { name: 'Product information' });
  expect(within(block).getByRole('heading', { name: 'Wild honey' })).toBeTruthy();
  for (const line of ['E-point: 4', 'Adjust Point: 1', '$12.50', 'Service wallet : $2.00'])
    expect(within(block).getByText(line)).toBeTruthy();
  // The default normalizer would trim the space at the end of this text. This one only shrinks
  // runs of spaces, so "$10.50  +  " becomes "$10.50 + " and still ends in a space.
  expect(
    within(block).getByText('Main wallet : $10.50 + ', { normalizer: (t) => t.replace(/ +/g, ' ') }),
  ).toBeTruthy();
  // textContent is not normalized, so the double spaces around the plus are checked here.
  expect(block.textContent).toContain('Main wallet : $10.50  +  Service wallet : $2.00');
  expect(screen.getByTestId('shop.details.struck').textContent).toBe('$15.00');
});

it.each([
  { what: 'Price equal to pro_price', fields: { Price: '12.50' }, struck: false, adjust: true, row: true },
  { what: 'no Price', fields: { Price: null }, struck: false, adjust: true, row: true },
  { what: 'no adjust_point', fields: { adjust_point: null }, struck: true, adjust: false, row: true },
  { what: 'empty details', fields: { details: '' }, struck: true, adjust: true, row: false },
  { what: 'no details', fields: { details: null }, struck: true, adjust: true, row: false },
])('$what', ({ fields, struck, adjust, row }) => {
  show(fields);
  // The struck price needs a Price that differs from pro_price: 15.00 against 12.50 shows it,
  // 12.50 against 12.50 does not.
  expect(screen.queryByTestId('shop.details.struck') !== null).toBe(struck);
  expect(screen.queryByText(/^Adjust Point/) !== null).toBe(adjust);
  // The language row and the description come and go together, so one flag covers both.
  expect(screen.queryByRole('button', { name: /^Language:/ }) !== null).toBe(row);
  expect(description() !== null).toBe(row);
});

it('a product without values shows empty texts rather than "null"', () => {
  show({ Title: null, Point: null, pro_price: null, Price: null, main_wallet: null, service_wallet: null });
  const block = screen.getByRole('region', { name: 'Product information' });
  expect(block.textContent).not.toContain('null');
  // The missing value leaves only the label, and the query's default trimming removes any space
  // after it.
  expect(within(block).getByText('E-point:')).toBeTruthy();
});

it('"Translate", "Show Original", "Translate" asks once; the third press shows the held translation', async () => {
  const { translator } = show();
  // Bengali is selected before anything is picked, which is why the request below carries "bn".
  expect(button(/^Language:/).textContent).toBe('Bengali / বাংলা');
  await press('Translate');
  expect(button('Translating…')).toHaveProperty('disabled', true);
  await translator.answer('<p>[bn] Raw <b>wild honey</b>.</p>');
  expect(description()).toBe('<p>[bn] Raw <b>wild honey</b>.</p>');
  await press('Show Original');
  expect(description()).toBe(DETAILS);
  // The translation was kept while the original was showing, so this press needs no request and
  // the button is not stuck waiting for an answer.
  await press('Translate');
  expect(description()).toBe('<p>[bn] Raw <b>wild honey</b>.</p>');
  expect(button('Show Original')).toBeTruthy();
  expect(translator.requests).toEqual([{ targetLanguageCode: 'bn', content: DETAILS }]);
});

it('another language drops the held text and asks again with its code; the same language keeps it', async () => {
  const { translator } = show();
  await press('Translate');
  await translator.answer('<p>[bn] honey</p>');
  // Picking the language already selected changes nothing, so the translated text stays on screen.
  await pickLanguage('Bengali / বাংলা');
  expect(description()).toBe('<p>[bn] honey</p>');
  await pickLanguage('Hindi');
  // A held Bengali text would be wrong under Hindi, so the change goes back to the original until
  // "Translate" is pressed again.
  expect(description()).toBe(DETAILS);
  expect(button('Translate')).toBeTruthy();
  await press('Translate');
  expect(translator.requests.map((r) => r.targetLanguageCode)).toEqual(['bn', 'hi']);
});

it('a failure shows the red snack bar and "Translate" again; the next press asks again', async () => {
  const { translator } = show();
  await press('Translate');
  await translator.answer(new Error('status 500'));
  expect(overlays.toasts.map((t) => [t.message, t.position])).toEqual([
    ['Translation failed. Please try again.', 'bottom'],
  ]);
  expect(description()).toBe(DETAILS);
  await press('Translate');
  // Nothing is held after a failure, so the press goes to the translator a second time.
  expect(translator.requests).toHaveLength(2);
});

it('an empty answer is an empty description under "Show Original", which brings the original back', async () => {
  const { translator } = show();
  await press('Translate');
  await translator.answer('');
  // An empty answer counts as a translation: the element stays with no content and no failure is
  // told. Taking it for "nothing held" would leave the original showing.
  expect([description(), overlays.toasts]).toEqual(['', []]);
  await press('Show Original');
  expect(description()).toBe(DETAILS);
});

it('an answer for a language left while it ran is dropped, and the button leaves "Translating…"', async () => {
  const { translator } = show();
  await press('Translate');
  await pickLanguage('Hindi');
  // Changing the language does not free the button; it waits until the Bengali request has been
  // answered.
  expect(button('Translating…')).toBeTruthy();
  // This answer belongs to "bn" while "hi" is selected, so its text is dropped, yet it still ends
  // the waiting state.
  await translator.answer('<p>[bn] honey</p>');
  expect(description()).toBe(DETAILS);
  expect(button('Translate')).toBeTruthy();
  await press('Translate');
  expect(translator.requests.map((r) => r.targetLanguageCode)).toEqual(['bn', 'hi']);
});

it('gone while a translation runs, its answer or failure shows nothing', async () => {
  const { translator, view } = show();
  await press('Translate');
  // The overlays store outlives the component, so a failure that arrives after the unmount could
  // still raise a toast there.
  view.unmount();
  await translator.answer(new Error('late'));
  expect(overlays.toasts).toEqual([]);
});

it('the description and its translation run no script or handler', async () => {
  // Each piece of markup would write its own number to the window, so a failing check at the end
  // shows which one ran.
  const { translator } = show({
    details: '<p>ok</p><img src=x onerror="window.__xss=1"><script>window.__xss=2</script>',
  });
  expect(description()).not.toMatch(/onerror|script/);
  await press('Translate');
  await translator.answer('<p>[bn] ok</p><img src=x onerror="window.__xss=3">');
  // The translated text replaces the markup on the page, so it has to meet the same condition as
  // the original.
  expect(description()).not.toMatch(/onerror|script/);
  expect((window as { __xss?: number }).__xss).toBeUndefined();
});
