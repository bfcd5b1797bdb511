/*
 * Opens the payment step against faked HTTP, toasts and web view, and follows it from the doctor's
 * reload to the order and the checkout. Opening the screen sends the reload, and Proceed in the
 * terms dialog sends the order, so queued answers must come in that sequence. The cases cover how
 * the fee is chosen, what blocks an order, and what stays on screen after a failed reload or a
 * refused order. Tests that order sign in first, because a guest is led to the login page instead.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ConsultationService, Doctor } from '@/bases/modals';
import { doctorJson } from '@/bases/modals/__fixtures__/models';
import { setWebViewComponent } from '@/platform/webview';
import { FakeWebView } from '@/platform/webview/fake_webview';
import { setToastLayer } from '@/platform/toast';
import { stackDepth } from '@/testing/render_app';

import {
  flush,
  installFakes,
  openStep,
  postedFields,
  press,
  reply,
  signIn,
  topScreen,
  type Fakes,
} from './__fixtures__/consult_steps';
import { PaymentPolicy } from './payment_policy';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  // The terms dialog draws a web page, so a fake component takes its place here.
  setWebViewComponent(FakeWebView);
});
afterEach(() => {
  setToastLayer(null);
  setWebViewComponent(null);
});

/**
 * Lists the posted fields by request: index 0 is the reload, index 1 the order.
 */
const sent = () => fakes.http.requests.map((request) => postedFields(request));
/**
 * The first child of the fee text, with its spaces and line break, which is why the expected
 * values end in '\n'.
 */
const fee = () => screen.getByTestId('consult-fee').props.children[0];
/**
 * An order counts as accepted through both the code 200 and a non-blank `oid`.
 */
const orderAnswer = {
  status_code: 200,
  message: 'Please complete the payment',
  name: 'Chat consultation with Dr. Hari Koirala',
  oid: '5001',
  consultation_id: '77',
};

/**
 * The first answer serves the reload on opening, the second the order.
 */
async function open(doctor: Doctor, service?: ConsultationService, ...answers: unknown[]) {
  fakes.http.reply(...answers.map((answer) => reply(answer as never)));
  await openStep(<PaymentPolicy doctor={doctor} service={service} />, 'payment-policy');
}

/**
 * The whole way to an order: Next opens the terms, the tick is required, and Proceed sends.
 */
async function order() {
  await press('payment-policy-next');
  await press('terms-accept');
  await press('terms-proceed');
}

describe('Payment and Policy', () => {
  // The columns are the doctor's fee, the service's price, the text shown, the amount sent and the
  // category sent. A service's price goes before the doctor's fee (500 over 800), a zero on either
  // side makes it free, and without a service the doctor's 700 counts and the category is '0'.
  it.each([
    ['a service priced 500, a doctor of 800', '800', '500', 'Rs  500 \n', '500', '3'],
    ['a service priced 500, a free doctor', '0', '500', 'Rs  Free \n', 'Free', '3'],
    ['a free service', '800', '0', 'Rs  Free \n', 'Free', '3'],
    ['no service, a doctor of 700', '700', null, 'Rs  700 \n', '700', '0'],
  ])('shows and orders one fee: %s', async (_case, fees, price, shown, amount, category) => {
    await signIn();
    const service = price === null ? undefined : ConsultationService.fromJson({ id: '3', price });
    await open(new Doctor({ id: '7' }), service, doctorJson({ id: '7', fees }), orderAnswer);
    expect(sent()[0]).toEqual([
      ['id', '7'],
      ['action', 'doctors'],
    ]);
    expect(fee()).toBe(shown);
    await order();
    expect(sent()[1]).toEqual([
      ['action', 'consult'],
      ['type', 'init'],
      ['doctor_id', '7'],
      ['category', category],
      ['amount', amount],
    ]);
    const checkout = topScreen();
    expect(checkout.name).toBe('PaymentWebViewConsult');
    expect(checkout.args).toMatchObject({
      title: orderAnswer.name,
      orderId: '5001',
      consultationId: '77',
    });
    expect(fakes.toasts.messages).toEqual(['Please complete the payment']);
  });

  it('keeps the record it was opened with when the reload fails, and asks again', async () => {
    await signIn();
    const given = Doctor.fromJson(doctorJson({ id: '7', name: 'Dr. Given', fees: '450' }));
    await open(given, undefined, 'boom');
    // Drops the reload of the opening, so that `sent` lists just the retry.
    fakes.http.requests.length = 0;
    expect(screen.getByTestId('consult-doctor-name').props.children).toBe('Dr. Given\n');
    expect(fee()).toBe('Rs  450 \n');
    fakes.http.reply(reply(doctorJson({ id: '7', name: 'Dr. Fresh', fees: '450' })));
    await press('payment-policy-retry');
    expect(sent()).toEqual([
      [
        ['id', '7'],
        ['action', 'doctors'],
      ],
    ]);
    expect(screen.getByTestId('consult-doctor-name').props.children).toBe('Dr. Fresh\n');
  });

  it('orders nothing for a doctor without id, and shows no made-up fee', async () => {
    await signIn();
    // With no id the reload asks for '0'. It fails, so no fee is known and a dash is drawn, and
    // Next stays without effect.
    await open(new Doctor(), undefined, reply('Server error', 500));
    expect(sent()[0]).toContainEqual(['id', '0']);
    expect(fee()).toBe('Rs  – \n');
    await press('payment-policy-next');
    expect(screen.queryByTestId('terms-dialog')).toBeNull();
    expect(fakes.http.requests).toHaveLength(1);
  });

  it('sends a guest to sign in', async () => {
    // No `signIn` here, which is what makes the user a guest.
    await open(new Doctor({ id: '7' }), undefined, doctorJson({ id: '7' }));
    await press('payment-policy-next');
    expect(fakes.toasts.messages).toEqual(['Please login to Proceed']);
    expect(topScreen().name).toBe('LoginPage');
  });

  it('needs the terms ticked, keeps the tick, and orders once for a double tap', async () => {
    await signIn();
    let answer: (value: { status: number; body: string }) => void = () => undefined;
    // The order's answer is held back so that the press on Next below falls while the order is
    // under way.
    fakes.http.reply(
      reply(doctorJson({ id: '7', fees: '500' })),
      new Promise((resolve) => (answer = resolve)),
    );
    await openStep(<PaymentPolicy doctor={new Doctor({ id: '7' })} />, 'payment-policy');
    await press('payment-policy-next');
    await press('terms-proceed');
    expect(fakes.toasts.messages).toEqual(['Please accept terms and agreements to proceed']);
    await press('terms-accept');
    fireEvent.press(screen.getByTestId('terms-dialog-outside', { includeHiddenElements: true }));
    await flush();
    expect(screen.queryByTestId('terms-dialog')).toBeNull();
    await press('payment-policy-next');
    // The dialog was closed and opened again; the tick is still set because the screen keeps it,
    // not the dialog.
    expect(screen.getByTestId('terms-accept').props.accessibilityState.checked).toBe(true);
    const depth = stackDepth();
    await press('terms-proceed');
    // The order is on its way: Next waits for it.
    await press('payment-policy-next');
    // Proceed closed the dialog, one entry less, and the press on Next opened no new one.
    expect(stackDepth()).toBe(depth - 1);
    expect(fakes.http.requests).toHaveLength(2);
    answer(reply({ ...orderAnswer, status_code: 200 }));
    await flush();
    expect(topScreen().name).toBe('PaymentWebViewConsult');
  });

  // A code other than 200 opens no checkout, even though the request itself succeeded.
  it('shows the message of a refused order and stays', async () => {
    await signIn();
    await open(new Doctor({ id: '7' }), undefined, doctorJson({ id: '7' }), {
      status_code: 400,
      message: 'This doctor does not consult online',
    });
    await order();
    expect(fakes.toasts.messages).toEqual(['This doctor does not consult online']);
    expect(topScreen().name).toBe('PaymentPolicy');
  });
});
