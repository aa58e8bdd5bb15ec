/*
 * Exercises the shared form controls, the warning dialog and the buttons through what a user sees:
 * roles, labels, inline styles and callbacks. Tests that open a menu or a dialog also render
 * OverlayHost, because the popup is looked up in that host's output and not inside the control.
 * Closing goes through a row, a dialog button, the backdrop or navigatorKey, and the tests then
 * check both the reported result and that the popup is gone. The text field tests keep hold of the
 * TextEditingController they pass in, so they can check the flow from input to controller and
 * back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { OverlayHost } from '../platform/state/OverlayHost';
import { navigatorKey } from '../platform/state/navigation';
import { CustomButton } from './CustomButton';
import { CustomDropDownButton } from './CustomDropDownButton';
import { CustomListButton } from './CustomListButton';
import { CustomTextField, FilteringTextInputFormatter } from './CustomTextField';
import { FormKey } from './FormKey';
import { TextEditingController } from './TextEditingController';
import { Utils } from '../messenger/core/utils/Utils';
import { showWarningDialog } from './WarningDialog';

/**
 * ERROR_RED as it reads back from an inline style: 0xd8, 0x3a and 0x56 are 216, 58 and 86. The
 * tests compare strings, so the spacing matters too.
 */
const RED = 'rgb(216, 58, 86)';

describe('CustomDropDownButton', () => {
  it('shows "_" as a space, rules every row but the last, and hands the raw option on', async () => {
    const onChanged = vi.fn();
    render(
      <>
        <CustomDropDownButton
          items={['Sole_Proprietor', 'Company']}
          onChanged={onChanged}
          hintText="Select type"
        />
        <OverlayHost />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Select type' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Select type' }));
    // The rows are searched within the listbox, so options elsewhere on the page could not satisfy
    // the test.
    const rows = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(rows.map((r) => r.textContent)).toEqual(['Sole Proprietor', 'Company']);
    // The rule is a separator between rows, so with two items the first row has the class and the
    // last does not.
    expect(rows.map((r) => r.classList.contains('tessaly-menu-row-ruled'))).toEqual([true, false]);
    // The async act lets pending promise callbacks run before the expectations. A choice that
    // travels through a promise would not yet have reached onChanged after a plain synchronous
    // click.
    await act(async () => fireEvent.click(rows[0]!));
    // The callback must get the option with its underscore; the space is for display only. Passing
    // on the shown text would hand callers a value that is not in their items.
    expect(onChanged).toHaveBeenCalledWith('Sole_Proprietor');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it.each([
    [undefined, '10px', '5px'],
    [5, '5px', '5px'],
  ])('borderRadius %s gives the button %s and the menu %s', (radius, button, menu) => {
    render(
      <>
        <CustomDropDownButton items={['A']} onChanged={() => {}} hintText="Pick" borderRadius={radius} />
        <OverlayHost />
      </>,
    );
    const btn = screen.getByRole('button', { name: 'Pick' });
    expect(btn.style.borderRadius).toBe(button);
    fireEvent.click(btn);
    // The menu's corner is checked apart from the button's because the defaults differ: with no
    // radius the button has 10px and the menu 5px, while a given 5 applies to both.
    expect(screen.getByRole('listbox').style.borderRadius).toBe(menu);
  });

  it('closes on the system back without a choice', async () => {
    const onChanged = vi.fn();
    render(
      <>
        <CustomDropDownButton
          items={['Male', 'Female', 'Others']}
          value="Female"
          labelText="Gender"
          onChanged={onChanged}
        />
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Gender' }));
    await act(async () => {
      // Back is sent through the navigator and not as a DOM event, so this also covers the link
      // between the open menu and the back handling.
      navigatorKey.handleSystemBack();
    });
    expect(screen.queryByRole('listbox')).toBeNull();
    // Closing without a choice must stay silent. A call here, even with the current "Female",
    // would look to the caller like a selection.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('colours the label red and shows the error line only for a non-empty errorText', () => {
    // An empty errorText counts as no error, so a form can pass its error string at all times. The
    // rerender keeps the same component instance and changes only the props.
    const { rerender } = render(
      <CustomDropDownButton items={['A']} onChanged={() => {}} labelText="Gender" errorText="" />,
    );
    expect(screen.getByText('Gender').style.color).not.toBe(RED);
    rerender(
      <CustomDropDownButton
        items={['A']}
        onChanged={() => {}}
        labelText="Gender"
        errorText="Select a gender"
      />,
    );
    expect(screen.getByText('Gender').style.color).toBe(RED);
    expect(screen.getByText('Select a gender')).toBeTruthy();
  });
});

describe('WarningDialog', () => {
  const message = 'Are you sure? You want to stop location service';
  // Each row gives a way to close, the action, and the answer expected. Cancel answers false,
  // while a tap outside or the system back answers undefined, so callers can tell a refusal from a
  // dismissal.
  it.each<[string, (dialog: HTMLElement) => void, boolean | undefined]>([
    ['Confirm', (d) => fireEvent.click(within(d).getByRole('button', { name: 'Confirm' })), true],
    ['Cancel', (d) => fireEvent.click(within(d).getByRole('button', { name: 'Cancel' })), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('overlay.backdrop')), undefined],
    ['the system back', () => navigatorKey.handleSystemBack(), undefined],
  ])('closed by %s', async (_how, close, expected) => {
    render(<OverlayHost />);
    // Declared outside act so that the promise can be awaited after the dialog has been closed.
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      // The braces keep the promise from being returned to act. It settles only once the dialog
      // closes, so an act that waited for it here would never finish.
      answer = showWarningDialog(message);
    });
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: message })).toBeTruthy();
    act(() => close(dialog));
    // Awaiting the answer comes before the check that the dialog is gone, which gives the closing
    // time to complete.
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('CustomTextField', () => {
  it('looks the same with an empty and with no errorText, and marks a given one', () => {
    const c = new TextEditingController();
    const { rerender } = render(<CustomTextField controller={c} labelText="Name" />);
    // The colour without an error is read from the render and not written out, so the test holds
    // whatever the palette's normal label colour is.
    const neutral = screen.getByText('Name').style.color;
    rerender(<CustomTextField controller={c} labelText="Name" errorText="" />);
    expect(screen.getByText('Name').style.color).toBe(neutral);
    expect(neutral).not.toBe(RED);
    // Checks that no error element exists at all, since an empty one could still take up room in
    // the layout.
    expect(document.querySelector('.tessaly-field-error')).toBeNull();
    rerender(<CustomTextField controller={c} labelText="Name" errorText="Name is required" />);
    expect(screen.getByText('Name').style.color).toBe(RED);
    expect(screen.getByText('Name is required')).toBeTruthy();
  });

  it('writes typing into its controller through the input filters, and follows the controller', () => {
    const c = new TextEditingController('1');
    const onChanged = vi.fn();
    render(
      <CustomTextField
        controller={c}
        labelText="Fee"
        keyboardType="number"
        inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByLabelText('Fee') as HTMLInputElement;
    // The filter drops the letter, so "12a3" reaches both the controller and onChanged as "123".
    // Neither may see the raw text.
    fireEvent.change(input, { target: { value: '12a3' } });
    expect(c.text).toBe('123');
    expect(onChanged).toHaveBeenLastCalledWith('123');
    // The change starts in the controller and not in a DOM event, so act is needed to let the
    // field render again before its value is read.
    act(() => c.clear());
    expect(input.value).toBe('');
    expect(input.inputMode).toBe('numeric');
  });

  it('shares its caret with the controller both ways, for the emoji backspace', () => {
    const c = new TextEditingController();
    render(<CustomTextField controller={c} hintText="Message" />);
    const input = screen.getByPlaceholderText('Message') as HTMLInputElement;
    // Offsets count UTF-16 units: "ab" takes 2, the thumb 2 and its skin tone 2, so 6 is the caret
    // right behind the emoji.
    fireEvent.change(input, { target: { value: 'ab👍🏽cd', selectionStart: 6, selectionEnd: 6 } });
    expect(c.selection).toEqual({ start: 6, end: 6 });
    input.setSelectionRange(1, 2);
    // The select event tells the field about the range set on the line above; the controller must
    // then hold 1 to 2 in place of the old caret.
    fireEvent.select(input);
    expect(c.selection).toEqual({ start: 1, end: 2 });
    // Puts the caret back behind the emoji, as the last step left the range 1 to 2 selected.
    act(() => c.setSelection(6));
    act(() => Utils.removePreviousCharFromController(c));
    // One backspace takes away the thumb together with its skin tone, all four units. Removing a
    // single unit or code point would leave a broken or a plain thumb behind.
    expect(input.value).toBe('abcd');
    // The caret moves back by the four removed units, from 6 to 2, and the input itself must show
    // it, not just the controller.
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
  });

  it('hides obscured text and runs onEditingComplete on the action key', () => {
    const done = vi.fn();
    render(
      <CustomTextField
        controller={new TextEditingController()}
        hintText="Password"
        obscureText
        onEditingComplete={done}
      />,
    );
    const input = screen.getByPlaceholderText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    // The action key of a phone keyboard arrives as Enter, and one press must run the callback
    // exactly once.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('fails an enclosing form only when empty and given a validatorText', () => {
    const form = new FormKey();
    const user = new TextEditingController();
    const other = new TextEditingController();
    render(
      <>
        <CustomTextField
          controller={user}
          form={form}
          hintText="User"
          validatorText="Please enter your username"
        />
        <CustomTextField controller={other} form={form} hintText="Other" />
      </>,
    );
    // An untouched empty field shows no message; it appears only after the form has been
    // validated.
    expect(screen.queryByText('Please enter your username')).toBeNull();
    // Starts as true so that the false expected below can only come from validate().
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Please enter your username')).toBeTruthy();
    // A single blank counts as filled in, because the emptiness test does not trim. The message
    // must also go away on typing, before the next validation.
    fireEvent.change(screen.getByPlaceholderText('User'), { target: { value: ' ' } });
    expect(screen.queryByText('Please enter your username')).toBeNull();
    act(() => {
      valid = form.validate();
    });
    // The "Other" field is still empty at this point, so a true result also proves that a field
    // without validatorText does not hold up the form.
    expect(valid).toBe(true);
  });
});

describe('CustomButton and CustomListButton', () => {
  it('runs onPressed and uses its size and corner defaults', () => {
    const pressed = vi.fn();
    render(<CustomButton text="Login" onPressed={pressed} />);
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button.style.fontSize).toBe('18px');
    expect(button.style.borderRadius).toBe('12px');
    // The CSS order is vertical then horizontal: 10px above and below, 50px at the sides.
    expect(button.style.padding).toBe('10px 50px');
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('shows the title, " : " and nothing after it without details', () => {
    function Row() {
      const [d] = useState<string | undefined>(undefined);
      return <CustomListButton title="Mobile" details={d} />;
    }
    const { container } = render(<Row />);
    // The whole textContent is compared because the trailing blank is part of the expectation, and
    // a text query would trim it by default. Missing details must not show up as "undefined".
    expect(container.textContent).toBe('Mobile : ');
  });
});
