/*
 * Checks that an HTTP 401 answer ends the signed-in session once per token, by counting in `ended`
 * how often the installed handler runs. A test queues canned refusals on the fake transport,
 * sends, and then awaits `settle`, because the request layer compares the stored token and calls
 * the handler in a detached task that the send's own promise does not wait for.
 */
import { deferred, installRequestFakes, recorder, settle } from './__fixtures__/request_fakes';
import type { CannedReply } from './__fixtures__/request_fakes';
import { setSessionEndedHandler, setTokenReader } from './request_environment';
import { KVPairs, ServerRequest, sessionEndedHere } from './server_requests';

let fakes: ReturnType<typeof installRequestFakes>;
let ended: number;
// The request layer remembers every refused token for its life: each test signs in afresh.
let sessions = 0;
let token: string;

beforeEach(() => {
  fakes = installRequestFakes();
  ended = 0;
  sessions += 1;
  token = `session-${sessions}`;
  // The reader closes over the variable, so a test changes the signed-in user simply by assigning
  // `token`.
  setTokenReader(async () => token);
  setSessionEndedHandler(() => {
    ended += 1;
  });
});
afterEach(() => setSessionEndedHandler(null));

const refused: CannedReply = {
  status: 401,
  body: '{"status_code":401,"message":"Please log in again"}',
};

function listening() {
  const listener = recorder();
  const request = new ServerRequest().setResponseListener(listener);
  request.params = new KVPairs([
    ['action', 'orders'],
    ['type', 'list'],
  ]);
  return { request, listener };
}

describe('a session the back end refuses', () => {
  it('ends once when several requests are refused together, and each screen still hears of it', async () => {
    const screens = [listening(), listening(), listening()];
    fakes.http.reply(refused, refused, refused);
    await Promise.all(screens.map(({ request }) => request.post()));
    await settle();
    // The token is marked as refused before the detached check starts, so the second and third
    // refusals find it marked and return early.
    expect(ended).toBe(1);
    for (const { listener } of screens) {
      expect(listener.events).toEqual([['failed', '::orders::list', 401, refused.body]]);
    }
  });

  it.each<[string, string, CannedReply]>([
    ['a request without a token (a sign-in)', '', refused],
    ['another error status', 'keep', { status: 403, body: '{}' }],
    ['a 401 inside a 200 answer', 'keep', { status: 200, body: '{"status_code":401}' }],
    ['a server failure', 'keep', { status: 500, body: '' }],
  ])('is not ended by %s', async (_case, stored, reply) => {
    if (stored === '') token = '';
    fakes.http.reply(reply);
    await listening().request.post();
    await settle();
    expect(ended).toBe(0);
  });

  it('is watched on every way of sending: inline posts and uploads', async () => {
    fakes.http.reply(refused);
    await new ServerRequest().postInline({ action: 'user', type: 'profile' });
    await settle();
    expect(ended).toBe(1);

    // The first token is already marked as refused; sending it again would leave `ended` at 1
    // whatever the upload path did.
    token = 'upload-session';
    fakes.http.reply(refused);
    await new ServerRequest().uploadProfileImage('41', 'file:///tmp/me.png');
    await settle();
    expect(ended).toBe(2);
  });

  it('is not ended again by answers refused while the user signs out', async () => {
    sessionEndedHere(token);
    fakes.http.reply(refused);
    await listening().request.post();
    await settle();
    expect(ended).toBe(0);
  });

  it('ends nothing for an answer that comes back after the user signed out or in again', async () => {
    const answer = deferred<CannedReply>();
    fakes.http.reply(answer.promise);
    const sending = listening().request.post();
    // The request must already carry the old token in its headers before the variable changes, or
    // the refusal would count against the new session.
    await settle();
    // Meanwhile the user signed out and in as someone else.
    token = `${token}-next`;
    answer.resolve(refused);
    await sending;
    await settle();
    expect(ended).toBe(0);

    // The new session's own refusal still counts, once.
    fakes.http.reply(refused, refused);
    await listening().request.post();
    await listening().request.post();
    await settle();
    // Both sends carry the new token: the first refusal ends the session, the second finds the
    // token marked.
    expect(ended).toBe(1);
  });
});
