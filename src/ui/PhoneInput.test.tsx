/*
 * Checks the phone input through its rendered field, error line and country picker. A shared setup
 * renders the component and records each call of its change callback, so tests compare what was
 * reported with what is on screen. The real validation runs except where a test makes one call
 * throw, and those spies are undone after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { phoneNumbers } from '../platform/phoneNumbers';
import { en } from '../core/texts/en';
import { PhoneInput } from './PhoneInput';

/**
 * The given props are spread last, so a test can replace the recording callback as well as add to
 * it.
 */
function setup(props: Partial<Parameters<typeof PhoneInput>[0]> = {}) {
  const reports: [string, string | null, string][] = [];
  render(<PhoneInput onPhoneNumberChange={(...report) => reports.push(report)} {...props} />);
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('phone-number'), text);
  // A query gives null where a get would throw, and being a function it looks at the current tree
  // on each call.
  const error = () => screen.queryByTestId('phone-error');
  return { reports, type, error };
}

afterEach(() => jest.restoreAllMocks());

describe('typing', () => {
  // Each row holds the texts entered one after another, the last report expected, and whether the
  // error line then shows. Each text replaces the whole field content, as a change event does.
  it.each([
    ['a valid mobile number', ['0123456789'], ['0123456789', '+60123456789', 'MY'], false],
    ['without the leading 0', ['123456789'], ['123456789', '+60123456789', 'MY'], false],
    ['with spaces and a dash', ['012-345 6789'], ['012-345 6789', '+60123456789', 'MY'], false],
    [
      'in international form',
      ['+60 11 1234 5678'],
      ['+60 11 1234 5678', '+601112345678', 'MY'],
      false,
    ],
    ['a landline', ['0312345678'], ['', '', 'MY'], true],
    ['too short', ['01234'], ['', '', 'MY'], true],
    ['letters', ['abc'], ['', '', 'MY'], true],
    ['invalid after a valid number', ['0123456789', '01234567'], ['', '', 'MY'], true],
    [
      'valid after an invalid number',
      ['0123', '0123456789'],
      ['0123456789', '+60123456789', 'MY'],
      false,
    ],
  ])('%s', (_name, texts, last, invalid) => {
    const { reports, type, error } = setup();
    texts.forEach(type);
    // Invalid texts report too, so the count equals the number of texts: two for the rows with two
    // entries.
    expect(reports).toHaveLength(texts.length);
    expect(reports.at(-1)).toEqual(last);
    if (invalid) {
      expect(error()).toHaveTextContent(en.phoneInput.invalid);
      expect(error()!).toHaveProp('numberOfLines', 3);
    } else expect(error()).toBeNull();
  });

  it.each([
    ['after a valid number', '0123456789', false],
    ['after an invalid number', '0312345678', true],
  ])(
    'an emptied field is neither checked nor reported, and the error line stays as it was (%s)',
    (_name, first, invalid) => {
      const { reports, type, error } = setup();
      // The spy only counts here; calls still go through to the real check.
      const isValid = jest.spyOn(phoneNumbers, 'isValidMobile');
      type(first);
      type('');
      // Two changes but one check: the emptied text returns before validation, which also leaves
      // the error state from the first text untouched.
      expect(isValid).toHaveBeenCalledTimes(1);
      expect(reports).toHaveLength(1);
      expect(error() !== null).toBe(invalid);
    },
  );

  it('counts a failing validation service as invalid, and a failing normalization as no form', () => {
    const { reports, type, error } = setup();
    jest.spyOn(phoneNumbers, 'isValidMobile').mockImplementationOnce(() => {
      throw new Error('no metadata');
    });
    // This number passes the real check in the first table, so only the thrown error can make it
    // invalid.
    type('0123456789');
    expect(reports.at(-1)).toEqual(['', '', 'MY']);
    expect(error()).not.toBeNull();
    // The earlier throw was for one call only, so the next text is validated for real and fails
    // just at the formatting step. It stays valid, with null as its international form.
    jest.spyOn(phoneNumbers, 'toInternational').mockImplementationOnce(() => {
      throw new Error('cannot format');
    });
    type('0123456788');
    expect(reports.at(-1)).toEqual(['0123456788', null, 'MY']);
    expect(error()).toBeNull();
  });
});

describe('the field and the picker', () => {
  it('has the phone keypad, the hint and the kept number, unchecked at first', () => {
    const { reports } = setup({ initialValue: '+60123456789' });
    expect(screen.getByTestId('phone-number').props).toMatchObject({
      keyboardType: 'phone-pad',
      placeholder: '123456789',
      value: '+60123456789',
      autoComplete: 'tel',
      accessibilityLabel: 'Phone number',
    });
    // The starting text is a valid number, yet nothing is reported until the user types or picks a
    // country.
    expect(reports).toEqual([]);
    expect(screen.getByRole('button', { name: 'Country: Malaysia +60' })).toHaveTextContent(/\+60/);
  });

  // Lower case is matched after upper-casing and '+60' by dial code. The empty text, 'SG' and
  // '+65' match nothing and fall back to the first country offered.
  it.each(['', 'my', 'MY', '+60', 'SG', '+65'])(
    'initial selection "%s" picks Malaysia',
    (selection) => {
      setup({ initialSelection: selection });
      expect(screen.getByTestId('phone-country')).toHaveTextContent(/\+60/);
    },
  );

  it('offers only Malaysia, and picking it checks the typed text again', () => {
    const { reports, type } = setup();
    type('0123456789');
    fireEvent.press(screen.getByTestId('phone-country'));
    expect(screen.getAllByTestId(/^phone-option-/).map((option) => option.props.testID)).toEqual([
      'phone-option-MY',
    ]);
    expect(screen.getByTestId('phone-option-MY')).toHaveAccessibleName('Malaysia +60');
    fireEvent.press(screen.getByTestId('phone-option-MY'));
    expect(screen.queryByTestId('phone-option-MY')).toBeNull();
    // The first report comes from typing and the second from the pick, which checks the same text
    // again even though the country did not change.
    expect(reports).toEqual([
      ['0123456789', '+60123456789', 'MY'],
      ['0123456789', '+60123456789', 'MY'],
    ]);
  });

  it('picking a country with an empty field reports nothing', () => {
    const { reports } = setup();
    fireEvent.press(screen.getByTestId('phone-country'));
    fireEvent.press(screen.getByTestId('phone-option-MY'));
    expect(reports).toEqual([]);
  });

  it('submits on Enter and can be disabled', () => {
    const onSubmit = jest.fn();
    setup({ onSubmit });
    fireEvent(screen.getByTestId('phone-number'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The first render is taken down so the disabled one is the only one mounted.
    screen.unmount();
    setup({ enabled: false });
    expect(screen.getByTestId('phone-number')).toBeDisabled();
    expect(screen.getByTestId('phone-country')).toBeDisabled();
  });
});
