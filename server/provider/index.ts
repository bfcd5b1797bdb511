/*
 * Plays the provider's side of a web sign-in. A choice page is rendered with a ready-made proof
 * for each demo account, and the click posts the chosen one to the window that opened the page. A
 * Facebook proof later comes back as the access token of the "me" query, which turns it into the
 * account again. Nothing is remembered between these requests: the signed token itself carries the
 * account id and the expiry.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { html, queryText, SafeHtml } from '../site/html';
import { accountOfProof, providerAccounts, type ProviderAccount } from './accounts';
import { issueProviderToken, type ProviderName } from './tokens';

export { provesAccount } from './accounts';
export { facebookAccounts, googleAccounts } from './accounts';

/**
 * The stand-in's Google and Facebook, for the web build and the browser tests: a page to
 * choose a demo account (opened by the application in a window of its own, which hands
 * the choice back to its opener) and the Graph "me" answer for the tokens it gave out.
 * Phones sign in with the real providers.
 */
export function registerProvider(app: FastifyInstance): void {
  app.get('/provider/google/signin', async (request, reply) =>
    sendChoicePage(request, reply, 'google'),
  );
  app.get('/provider/facebook/login', async (request, reply) =>
    sendChoicePage(request, reply, 'facebook'),
  );

  // The Graph API's "me" query: GET <host><version>/me?fields=name,email&access_token=…
  app.get('/provider/graph/:version/me', async (request, reply) => {
    // Set before the token is checked, so the 400 answer carries them too and a page on another
    // origin can read the error.
    reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'no-store');
    // A Google proof fails here as well, because the provider name is the first part of a token
    // and is compared on reading.
    const account = accountOfProof('facebook', queryText(request.query, 'access_token'));
    if (!account) {
      return reply.code(400).send({
        error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
      });
    }
    // Names are matched exactly: "name,email" gives both, while "name, email" gives the name
    // alone, since the second entry starts with a space.
    const fields = queryText(request.query, 'fields').split(',');
    const answer: Record<string, string> = {};
    if (fields.includes('name')) answer.name = account.name;
    if (fields.includes('email') && account.email) answer.email = account.email;
    // The id is sent whatever fields were asked for.
    answer.id = account.id;
    return reply.send(answer);
  });

  app.get('/provider/graph/:id/picture', async (_request, reply) =>
    reply.redirect('/img/default.png'),
  );
}

/**
 * Where the page may hand its answer: the opener's origin when it is on this host (the
 * development server runs on another port), else only this page's own origin.
 */
function answerOrigin(request: FastifyRequest): string {
  const own = `${request.protocol}://${request.host}`;
  const asked = queryText(request.query, 'origin');
  try {
    const url = new URL(asked);
    if (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.hostname === request.hostname
    ) {
      return url.origin;
    }
  } catch {
    // Not an address: the page's own origin it is.
  }
  // Also reached when the address parses but has another scheme or host.
  return own;
}

/**
 * Runs for each account while the page is rendered, not on the click, so the proof's lifetime
 * counts from the page load and every load issues new proofs.
 */
function answerFor(provider: ProviderName, account: ProviderAccount): Record<string, unknown> {
  const proof = issueProviderToken(provider, account.id);
  if (provider === 'google') {
    return {
      type: 'success',
      account: { id: account.id, name: account.name, email: account.email, photo: account.photo },
      idToken: proof,
    };
  }
  // Name and email are left out here; the "me" query gives them in exchange for the token.
  return { type: 'success', accessToken: proof, userId: account.id };
}

const titles: Record<ProviderName, string> = {
  google: 'Choose an account',
  facebook: 'Log in with Facebook',
};

function sendChoicePage(request: FastifyRequest, reply: FastifyReply, provider: ProviderName) {
  // One nonce per response: the script tag and the Content-Security-Policy header must carry the
  // same value, or the browser refuses to run the script.
  const nonce = randomBytes(16).toString('base64');
  const buttons = providerAccounts(provider).map(
    (account) =>
      html`<button
        class="account"
        data-answer="${JSON.stringify(answerFor(provider, account))}"
        aria-label="${account.name}"
      >
        <strong>${account.name}</strong><span>${account.email}</span>
      </button>`,
  );
  // JSON.stringify turns the values into quoted script literals. Cancel has a data-answer too, so
  // the same handler serves it. The browser delivers the message if the opener's origin equals the
  // target; without an opener nothing is posted, but closing is still tried.
  const script = `
    const target = ${JSON.stringify(answerOrigin(request))};
    for (const button of document.querySelectorAll('button[data-answer]')) {
      button.addEventListener('click', () => {
        const answer = JSON.parse(button.dataset.answer);
        if (window.opener) window.opener.postMessage({ provider: ${JSON.stringify(provider)}, ...answer }, target);
        // Closed a moment later, once the click that chose has finished.
        setTimeout(() => window.close(), 150);
      });
    }`;
  const page = html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="no-referrer" />
        <title>${titles[provider]} - stand-in ${provider}</title>
        <style>
          body {
            margin: 0;
            font-family: system-ui, sans-serif;
            color: #1b2d4f;
          }
          main {
            max-width: 420px;
            margin: 0 auto;
            padding: 24px 16px;
          }
          h1 {
            font-size: 20px;
          }
          p {
            color: #6b7a90;
            font-size: 14px;
          }
          button {
            display: block;
            width: 100%;
            text-align: left;
            margin: 0 0 10px;
            padding: 14px;
            border: 1px solid #e6e9ee;
            border-radius: 8px;
            background: #fff;
            font-size: 16px;
          }
          button span {
            display: block;
            color: #6b7a90;
            font-size: 13px;
            margin-top: 2px;
          }
          button.cancel {
            text-align: center;
            background: #e6e9ee;
          }
        </style>
      </head>
      <body>
        <main>
          <h1>${titles[provider]}</h1>
          <p>The stand-in provider of the demonstration. Every account here is invented.</p>
          ${buttons}
          <button class="cancel" data-answer="${JSON.stringify({ type: 'cancelled' })}">
            Cancel
          </button>
        </main>
        <script nonce="${nonce}">
          ${new SafeHtml(script)};
        </script>
      </body>
    </html>`;
  // The page holds freshly issued proofs, so it must not be stored and shown again later. The
  // policy lets the inline style block in without a nonce, and it forbids form submission, which
  // the buttons do not need.
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; base-uri 'none'; form-action 'none'`,
    )
    .send(page.text);
}
