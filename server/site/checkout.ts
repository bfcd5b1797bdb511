/*
 * Serves an order's checkout page and the two result pages that its forms post to. The checkout
 * takes the order id from the path and the user from the token in the query, then renders a form
 * with the id and a keyed reference. Posting that form to the success path is what marks the order
 * paid. The result pages ask for no session, so the reference is what ties a payment to its order,
 * and rendering and confirming must use the same key.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { resolveUser } from '../api/foundation';
import type { Db } from '../api/types';
import { html, queryText, sendPage, wantsAppView } from './html';
import {
  confirmPayment,
  findOrder,
  paymentReference,
  type OrderKind,
  type OrderRow,
} from './orders';

const kindNames: Record<OrderKind, string> = {
  appointment: 'Hospital appointment',
  package: 'Health package',
  consultation: 'Consultation',
  pcr: 'PCR test',
  boost: 'Profile boost',
};

/**
 * The en-IN grouping sets off the last three digits and then pairs: 4500 gives "Rs. 4,500" and
 * 100000 gives "Rs. 1,00,000".
 */
function rupees(amount: number): string {
  return `Rs. ${amount.toLocaleString('en-IN')}`;
}

/**
 * Expects the form as unparsed text. Any other body yields no fields, so the payment ends as not
 * confirmed instead of raising an error.
 */
function formFields(body: unknown): URLSearchParams {
  return new URLSearchParams(typeof body === 'string' ? body : '');
}

/**
 * The checkout of one order ("checkout/<order id>/?token=<token>&app", and the PCR test's and
 * the boost's own paths). The token must belong to the order's owner: another user's order
 * and an order that does not exist get the same answer, so ids cannot be probed.
 */
export function registerCheckout(app: FastifyInstance, db: Db, key: Buffer): void {
  // Builds the handler for one path. Without `only` each kind of order opens, so the PCR order
  // 1004 is found under /checkout/ and /pcr/checkout/ but not under /boost/checkout/.
  const checkout =
    (only?: 'pcr' | 'boost') => async (request: FastifyRequest, reply: FastifyReply) => {
      const inApp = wantsAppView(request.query);
      const user = resolveUser(db, queryText(request.query, 'token'));
      // Checked before the order is looked up, so a request without a session gets the same page
      // for every id.
      if (!user) {
        return sendPage(reply, 401, {
          title: 'Please sign in again',
          inApp,
          body: html`<p>
            Your session has ended. Sign in to the application and open the payment again.
          </p>`,
        });
      }
      // The wildcard holds the rest of the path; one closing slash is dropped, so "1001/" becomes
      // "1001".
      const idText = ((request.params as Record<string, string>)['*'] ?? '').replace(/\/$/, '');
      // Fifteen digits stay below 2^53, where each integer is exact. Longer or non-numeric text
      // skips the query and gets the same 404 as an unknown id.
      const order = /^\d{1,15}$/.test(idText) ? findOrder(db, Number(idText)) : undefined;
      if (!order || order.user_id !== user.id || (only && order.kind !== only)) {
        return sendPage(reply, 404, {
          title: 'Order not found',
          inApp,
          body: html`<p>There is no such order in your account.</p>`,
        });
      }
      return sendPage(reply, 200, { title: 'Checkout', inApp, body: checkoutBody(order, key) });
    };

  app.get('/checkout/*', checkout());
  app.get('/pcr/checkout/*', checkout('pcr'));
  app.get('/boost/checkout/*', checkout('boost'));

  // The result pages are loaded straight from the checkout's forms, never by a redirect:
  // the application recognises the result by the address of the page that starts loading.
  const success = async (request: FastifyRequest, reply: FastifyReply) => {
    const inApp = wantsAppView(request.query);
    // A GET brings no form fields, so it only shows a general text without an order number and
    // leaves the database alone.
    if (request.method === 'GET') {
      return sendPage(reply, 200, {
        title: 'Payment complete',
        inApp,
        body: html`<p>Thank you, your payment has been received.</p>`,
      });
    }
    const fields = formFields(request.body);
    // A missing field becomes 0, since Number('') is 0; text such as "abc" becomes NaN, which the
    // safe-integer test stops.
    const orderId = Number(fields.get('order_id') ?? '');
    const reference = fields.get('reference') ?? '';
    // Only a pending order can be confirmed, so posting the same form twice answers 200 and then
    // 409, while the order stays paid.
    if (Number.isSafeInteger(orderId) && confirmPayment(db, key, orderId, reference)) {
      return sendPage(reply, 200, {
        title: 'Payment complete',
        inApp,
        body: html`<p>Thank you, your payment for order #${orderId} has been received.</p>`,
      });
    }
    return sendPage(reply, 409, {
      title: 'Payment not confirmed',
      inApp,
      body: html`<p>
        This payment could not be confirmed. Open the order again from your orders to pay it.
      </p>`,
    });
  };
  // Writes nothing and does not read the posted order_id, so a pending order stays pending and can
  // be opened again.
  const failure = async (request: FastifyRequest, reply: FastifyReply) =>
    sendPage(reply, 200, {
      title: 'Payment cancelled',
      inApp: wantsAppView(request.query),
      body: html`<p>No payment was taken. Your order stays open.</p>`,
    });
  app.route({ method: ['GET', 'POST'], url: '/orders/complete/success', handler: success });
  app.route({ method: ['GET', 'POST'], url: '/orders/complete/failure', handler: failure });
}

/**
 * `details` is an html fragment, so both results can embed it without escaping it a second time,
 * while the order's own values are escaped inside it.
 */
function checkoutBody(order: OrderRow, key: Buffer) {
  const details = html`<table class="order">
    <tr>
      <th>Order</th>
      <td>#${order.id}</td>
    </tr>
    <tr>
      <th>For</th>
      <td>${kindNames[order.kind] ?? order.kind}</td>
    </tr>
    <tr>
      <th>Item</th>
      <td data-testid="order-name">${order.name}</td>
    </tr>
    <tr>
      <th>Amount</th>
      <td>${rupees(order.amount)}</td>
    </tr>
  </table>`;
  // A paid order gets no forms, and so no reference either.
  if (order.status === 'paid') {
    return html`${details}
      <p class="note">This order has been paid already.</p>`;
  }
  // The reference is computed from the order id: the one rendered for 1001 does not confirm 1002.
  return html`${details}
    <form method="post" action="/orders/complete/success">
      <input type="hidden" name="order_id" value="${order.id}" />
      <input type="hidden" name="reference" value="${paymentReference(key, order.id)}" />
      <button class="pay" type="submit">Pay ${rupees(order.amount)}</button>
    </form>
    <form method="post" action="/orders/complete/failure">
      <input type="hidden" name="order_id" value="${order.id}" />
      <button class="fail" type="submit">Cancel payment</button>
    </form>
    <p class="note">Demonstration checkout: no money is taken.</p>`;
}
