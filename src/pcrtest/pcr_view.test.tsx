/*
 * Checks the PCR form from typing to payment against faked HTTP and toasts. Tests fill the form,
 * queue a reply, tap submit and then read the posted fields, the toasts or the screen handed to
 * navigation. The reply has to be queued before the tap, since the tap sends the request. Phone
 * validation is also checked directly, without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Utilities } from '@/bases/utilities';
import { answer, fieldsOf, flush, sectionFakesPerTest } from '@/home/__fixtures__/section_fakes';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { PCR_View } from './pcr_view';

const fakes = sectionFakesPerTest();

/**
 * Chosen to show that nothing is tidied: the spaces around the name reach the back end, and the
 * email passes because it is merely checked for being empty.
 */
const typed = {
  'pcr-name': ' Ram Thapa ',
  'pcr-email': 'not an address',
  'pcr-age': '24',
  'pcr-phone': '9812345678',
  'pcr-address': 'Kathmandu, Nepal',
};

/**
 * Renders the form and types the valid texts, with the given changes laid over them, so a case
 * names just the field it spoils.
 */
async function fill(changes: Partial<Record<keyof typeof typed, string>> = {}) {
  await renderApp(<PCR_View />);
  for (const [id, text] of Object.entries({ ...typed, ...changes })) {
    fireEvent.changeText(screen.getByTestId(id), text);
  }
}

const submit = async () => {
  fireEvent.press(screen.getByTestId('pcr-submit'));
  await flush();
};

describe('PCR_View', () => {
  it.each([
    ['as text', '200'],
    ['as a number', 200],
  ])(
    'sends the fields in order and, with "status" 200 %s, opens the payment page',
    async (_, status) => {
      // Stored before the tap because the form reads the token once the registration is accepted
      // and passes it to the payment page.
      await Utilities.setPreferences('token', 'tok-1');
      await fill();
      // Replaced by a no-op so that the form stays mounted and the element meant for navigation
      // can be inspected.
      const replace = jest.spyOn(Utilities, 'replaceActivity').mockImplementation(() => undefined);
      fakes.http.reply(answer({ status, redirect: 'pcr/checkout/77' }));
      await submit();
      // Compared as a list of pairs, so a changed order fails as well as a changed value.
      expect(fieldsOf(fakes.http.last)).toEqual([
        ['action', 'pcr_test'],
        ['name', ' Ram Thapa '],
        ['email', 'not an address'],
        ['amount', '2000'],
        ['age', '24'],
        ['phone', '9812345678'],
        ['gender', 'Male'],
        ['address', 'Kathmandu, Nepal'],
        ['device', 'app'],
      ]);
      expect(replace).toHaveBeenCalledTimes(1);
      expect(screenOf(replace.mock.calls[0][1])).toEqual({
        name: 'PaymentPCR',
        args: { path: 'pcr/checkout/77', token: 'tok-1', title: 'PCR Test Payment' },
      });
    },
  );

  it('sends the gender chosen', async () => {
    await fill();
    fireEvent.press(screen.getByTestId('pcr-gender'));
    fireEvent.press(screen.getByTestId('pcr-gender-Female'));
    expect(screen.getByTestId('pcr-gender-value')).toHaveTextContent('Female');
    // A refusal is enough here: the request has already been recorded, and no navigation has to be
    // faked.
    fakes.http.reply(answer({ status: 400, message: 'x' }));
    await submit();
    expect(fieldsOf(fakes.http.last)).toContainEqual(['gender', 'Female']);
  });

  // Both accepted numbers have ten digits and start with 9. The others break one rule at a time: a
  // leading 8, nine digits, eleven digits, and no digits, which has a message of its own.
  it.each([
    ['9812345678', null],
    ['9000000000', null],
    ['8812345678', 'Invalid Phone'],
    ['981234567', 'Invalid Phone'],
    ['98123456789', 'Invalid Phone'],
    ['', 'The field cannot be empty'],
  ])('validatePhone(%p) is %p', (phone, message) => {
    expect(Utilities.validatePhone(phone)).toBe(message);
  });

  it.each([
    [{ 'pcr-phone': '8812345678' }, 'pcr-phone', 'Invalid Phone'],
    [{ 'pcr-phone': '981234567' }, 'pcr-phone', 'Invalid Phone'],
    [{ 'pcr-age': '' }, 'pcr-age', 'The field cannot be empty'],
    [{ 'pcr-name': '' }, 'pcr-name', 'The field cannot be empty'],
  ])('%p shows its message under the field and sends nothing', async (changes, id, message) => {
    await fill(changes);
    await submit();
    expect(screen.getByTestId(`${id}-error`)).toHaveTextContent(message);
    expect(fakes.http.requests).toHaveLength(0);
    // A lone 9 is no valid phone number, yet the message goes: editing clears it, and the check
    // runs again at the next tap.
    fireEvent.changeText(screen.getByTestId(id), '9');
    expect(screen.queryByTestId(`${id}-error`)).toBeNull();
  });

  // The three ways to fail: an HTTP success whose "status" is not 200, an HTTP error whose body
  // carries a message, and a body that does not parse as JSON.
  it.each([
    [
      'a refusal',
      answer({ status: '400', message: 'Please enter a valid age' }),
      'Please enter a valid age',
    ],
    ['a server failure', { status: 500, body: '{"message":"Server busy"}' }, 'Server busy'],
    ['an unreadable answer', { status: 200, body: '<html>' }, 'Invalid response from server'],
  ])('keeps the form on %s and toasts why', async (_, reply, toast) => {
    await fill();
    const replace = jest.spyOn(Utilities, 'replaceActivity');
    fakes.http.reply(reply);
    await submit();
    expect(replace).not.toHaveBeenCalled();
    expect(fakes.toasts.messages).toEqual([toast]);
    expect(screen.getByTestId('pcr-name').props.value).toBe(' Ram Thapa ');
    // The button must be usable again, or the patient could not correct the form and retry.
    expect(screen.getByTestId('pcr-submit').props.accessibilityState.disabled).toBe(false);
  });

  it('shows progress and sends one registration while one is out', async () => {
    await fill();
    let release: (value: ReturnType<typeof answer>) => void = () => undefined;
    // The promise keeps the request open until release is called. Its executor runs at once, so
    // release is already the real resolver when the test reaches it.
    fakes.http.reply(new Promise((resolve) => (release = resolve)));
    await submit();
    expect(screen.getByTestId('pcr-sending')).toBeTruthy();
    expect(screen.getByTestId('pcr-submit').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('pcr-submit'));
    await flush();
    // Still one request after the second tap, which came while the first was unanswered.
    expect(fakes.http.requests).toHaveLength(1);
    release(answer({ status: 401, message: 'Please sign in to register for a PCR test' }));
    await flush();
    expect(screen.queryByTestId('pcr-sending')).toBeNull();
    expect(fakes.toasts.messages).toEqual(['Please sign in to register for a PCR test']);
  });
});
