/*
 * Checks the phone field by what it writes into the two controllers passed to it and by the
 * message it shows. Most cases type a number into the input; the last one also opens the country
 * picker, which needs an OverlayHost rendered beside the field.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { captureLog } from '../../messenger/core/utils/logD';
import { OverlayHost } from '../../platform/state/OverlayHost';
import { TextEditingController } from '../../widget/TextEditingController';

import { MobileNumberField } from './MobileNumberField';

/**
 * The code controller starts at '+880' to agree with the country the field opens on. Both
 * controllers are returned because they are the field's only output.
 */
function setup() {
  const mobile = new TextEditingController();
  const countryCode = new TextEditingController('+880');
  render(<MobileNumberField mobile={mobile} countryCode={countryCode} />);
  const input = screen.getByPlaceholderText('Mobile Number');
  return { mobile, countryCode, input };
}

describe('MobileNumberField', () => {
  it('starts on Bangladesh and writes the dialling code followed by the number', () => {
    const { mobile, countryCode, input } = setup();
    expect(screen.getByRole('button', { name: /^Country/ }).textContent).toContain('BD +880');
    const log: string[] = [];
    // Lines logged from here until restore is called are collected in the array.
    const restore = captureLog(log);
    fireEvent.change(input, { target: { value: '01911222333' } });
    restore();
    // The leading 0 is a national prefix and is dropped: '01911222333' becomes '+880' followed by
    // '1911222333'.
    expect(mobile.text).toBe('+8801911222333');
    expect(countryCode.text).toBe('+880');
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
    expect(log.some((l) => l.startsWith('Full number: '))).toBe(true);
    expect(log.some((l) => l.startsWith('Country code: +880'))).toBe(true);
    // The number may appear in the log only masked, so its full digits must be found in no line.
    expect(log.join('\n')).not.toContain('1911222333');
  });

  it('checks the number on every change', () => {
    const { mobile, input } = setup();
    fireEvent.change(input, { target: { value: '0191' } });
    expect(screen.getByText('Invalid Mobile Number')).toBeTruthy();
    // Clearing the input must empty the controller as well; a leftover '+880' would look like a
    // typed number to the form.
    fireEvent.change(input, { target: { value: '' } });
    expect(mobile.text).toBe('');
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
  });

  it("shows its own check before the form's message, and the form's message while the number passes", () => {
    const mobile = new TextEditingController();
    render(
      <MobileNumberField
        mobile={mobile}
        countryCode={new TextEditingController('+880')}
        errorText="Enter your phone"
      />,
    );
    const input = screen.getByPlaceholderText('Mobile Number');
    expect(screen.getByText('Enter your phone')).toBeTruthy();
    // Two digits fail the field's own check, which takes the place of the form's message until the
    // input is emptied again.
    fireEvent.change(input, { target: { value: '12' } });
    expect(screen.getByText('Invalid Mobile Number')).toBeTruthy();
    expect(screen.queryByText('Enter your phone')).toBeNull();
    fireEvent.change(input, { target: { value: '' } });
    expect(screen.getByText('Enter your phone')).toBeTruthy();
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
  });

  it('a single digit, too short to parse, still reaches the form as a typed number', () => {
    const { mobile, input } = setup();
    fireEvent.change(input, { target: { value: '1' } });
    // Here the number comes from the fallback that cuts the dialling code off the raw value:
    // '+8801' leaves '1'.
    expect(mobile.text).toBe('+8801');
  });

  it('another country from the searchable list sets its dialling code', async () => {
    const { countryCode, mobile, input } = setup();
    render(<OverlayHost />);
    fireEvent.change(input, { target: { value: '98765' } });
    fireEvent.click(screen.getByRole('button', { name: /^Country/ }));
    fireEvent.change(screen.getByPlaceholderText('Search country'), { target: { value: 'indi' } });
    const options = screen.getAllByRole('option');
    // The search matches inside a label, so 'indi' finds 'Indian' as well as 'India'. India is
    // therefore the second option.
    expect(options.map((o) => o.textContent)).toEqual(['British Indian Ocean Territory+246', 'India+91']);
    fireEvent.click(options[1]!);
    // The pick arrives through the dialog's promise, so the change has to be waited for.
    await waitFor(() => expect(countryCode.text).toBe('+91'));
    // The typed digits now follow the new dialling code.
    await waitFor(() => expect(mobile.text).toBe('+9198765'));
    expect(screen.queryByPlaceholderText('Search country')).toBeNull();
  });
});
