/*
 * Runs the request layer from form fields to listener calls against a fake transport, device and
 * network, set up anew before each test. A test queues canned replies, sends, and compares the
 * recorded events: kind, identifier, then the body, with the status before it for a failure. The
 * order of events matters, because one send can answer twice, first from the cache and then from
 * the network. `settle` is awaited where work may outlast the send's promise, such as the cache
 * write.
 */
import { HttpTimeoutError } from '@/platform/http';
import { preferences } from '@/platform/preferences';

import {
  API,
  deferred,
  installRequestFakes,
  phone,
  recorder,
  settle,
} from './__fixtures__/request_fakes';
import type { CannedReply } from './__fixtures__/request_fakes';
import {
  getRequestEnvironment,
  setRequestEnvironment,
  setTokenReader,
} from './request_environment';
import { ResponseCache } from './response_cache';
import { KVPairs, ServerRequest } from './server_requests';
import { SingleListenerStream } from './single_listener_stream';

let fakes: ReturnType<typeof installRequestFakes>;

beforeEach(() => {
  fakes = installRequestFakes();
});

/**
 * Records the loading flags beside the answers, so a test can check that the flag rose once and
 * fell once even when the send fails.
 */
function listening() {
  const listener = recorder();
  const loading: boolean[] = [];
  const request = new ServerRequest().setResponseListener(listener).setLoadingListener((flag) => {
    loading.push(flag);
  });
  return { request, listener, loading };
}

const ok = (body: string): CannedReply => ({ status: 200, body });

describe('KVPairs', () => {
  it('keeps the first position of a repeated key and gives "" for a missing one', () => {
    // Setting a key that a Map already holds replaces the value but keeps its slot, hence "a=3"
    // ahead of "b=2".
    const pairs = new KVPairs().add('a', '1').add('b', '2').add('a', '3');
    expect(pairs.toForm()).toBe('a=3&b=2');
    expect(pairs.get('missing')).toBe('');
    expect(pairs.add('n', null).get('n')).toBe('');
  });

  it('encodes the form with spaces as "+" and everything else percent-encoded', () => {
    // A literal "+" becomes "%2B" before spaces are turned into "+", so the two stay distinct and
    // a form decoder restores the original text.
    const form = new KVPairs().add('q', 'a b&c=d+e').add('नाम', 'राम').toForm();
    expect(form).toBe('q=a+b%26c%3Dd%2Be&%E0%A4%A8%E0%A4%BE%E0%A4%AE=%E0%A4%B0%E0%A4%BE%E0%A4%AE');
    expect(new URLSearchParams(form).get('नाम')).toBe('राम');
  });
});

describe('ServerRequest.post', () => {
  it('posts the form to the endpoint and answers under "<start>::<action>::<type>"', async () => {
    const { request, listener, loading } = listening();
    fakes.http.reply(ok('{"status_code":200}'));
    // Without a "start" field the first part of the identifier is empty, which gives the leading
    // "::" in the expected event.
    request.params = new KVPairs().add('action', 'landing').add('type', 'ambulance');
    await request.post();
    expect(fakes.http.last.url).toBe(API);
    expect(fakes.http.last.body).toBe('action=landing&type=ambulance');
    expect(listener.events).toEqual([['success', '::landing::ambulance', '{"status_code":200}']]);
    expect(loading).toEqual([true, false]);
  });

  it('sends the nine headers in order; signed out and no language: "en" and no token', async () => {
    const { request } = listening();
    await request.post();
    // Comparing an array of pairs, not a map, makes the order of the headers and any extra header
    // part of the check.
    expect(fakes.http.last.headers).toEqual([
      ['X-APP-ID', 'rf_dxg_zi'],
      ['X-APP-VERSION', '42'],
      ['X-LANG', 'en'],
      ['X-DEVICE', '0'],
      ['X-DEVICE-TYPE', 'brand-samsung_model-SM-A515F_version-33'],
      ['X-Request-Secret', 'test-secret-015'],
      ['X-ACCESS-TOKEN', ''],
      ['Accept', 'application/json'],
      ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
  });

  it.each([
    ['android', 33, false, 'brand-samsung_model-SM-A515F_version-33'],
    ['ios', null, true, 'model-SM-A515F_version-13'],
    ['web', null, false, ''],
  ] as const)('describes an %s device', async (platform, apiLevel, isIOS, expected) => {
    // Android reports the API level, 33, and falls back to the system version only when there is
    // none; iOS reports the system version, 13; another platform gets an empty text.
    fakes.device.current = { ...phone, isIOS, platform, apiLevel };
    await preferences.setString('language_new', 'np');
    await preferences.setString('token', 'tok-1');
    await listening().request.post();
    const headers = new Map(fakes.http.last.headers);
    expect(headers.get('X-DEVICE-TYPE')).toBe(expected);
    expect(headers.get('X-DEVICE')).toBe(isIOS ? '1' : '0');
    expect(headers.get('X-LANG')).toBe('np');
    expect(headers.get('X-ACCESS-TOKEN')).toBe('tok-1');
  });

  it('reads the token through the installed reader and keeps header values ASCII', async () => {
    setTokenReader(async () => 'secure-token');
    // Both Devanagari digits lie outside the range from space to tilde, and each is replaced by
    // one "?", so the header keeps its length of two.
    fakes.device.current = { ...phone, buildNumber: '४२' };
    await listening().request.post();
    const headers = new Map(fakes.http.last.headers);
    expect(headers.get('X-ACCESS-TOKEN')).toBe('secure-token');
    expect(headers.get('X-APP-VERSION')).toBe('??');
  });

  it('keeps an identifier the screen set for later sends that set none', async () => {
    const { request, listener } = listening();
    // `postData` stores "doctors" on the request and `post` does not reset it, so the hospital
    // list is also answered as "doctors". Only the fields change between the two sends.
    await request.postData('doctors', { action: 'doctor', type: 'list' });
    request.params = new KVPairs().add('action', 'hospital').add('type', 'list');
    await request.post();
    expect(listener.events.map((e) => e[1])).toEqual(['doctors', 'doctors']);
    expect(fakes.http.last.body).toBe('action=hospital&type=list');
  });

  // Only 200 counts as success, so even 201 goes to the failure handler. "::::" is three empty
  // parts joined by "::", as no fields were set.
  it.each([500, 404, 201])('delivers HTTP %i with its body to onFailed', async (status) => {
    const { request, listener } = listening();
    fakes.http.reply({ status, body: 'oops' });
    await request.post();
    expect(listener.events).toEqual([['failed', '::::', status, 'oops']]);
  });

  it('answers 400 "No internet connection" offline and sends nothing', async () => {
    fakes.network.online = false;
    const { request, listener, loading } = listening();
    await request.post();
    expect(fakes.http.requests).toHaveLength(0);
    expect(listener.events).toEqual([['failed', '::::', 400, 'No internet connection']]);
    expect(loading).toEqual([true, false]);
  });

  it.each([
    ['a failed post', new TypeError('Network request failed'), 'TypeError: Network request failed'],
    ['a time-out', new HttpTimeoutError(60_000), 'TimeoutException: No answer within 60 seconds'],
  ])('turns %s into 408 "Exception caught :: "', async (_, error, text) => {
    const { request, listener, loading } = listening();
    // An error queued as the reply makes the transport call fail. The text after the prefix is the
    // error's name and message, so 60,000 ms reads as "60 seconds".
    fakes.http.reply(error);
    await request.post();
    expect(listener.events).toEqual([['failed', '::::', 408, `Exception caught :: ${text}`]]);
    expect(loading).toEqual([true, false]);
  });

  it('turns a failing network test into 408', async () => {
    // Spreading the current environment keeps the other fakes and replaces just the network test.
    // That test is awaited inside the send's `try`, so its failure becomes an answer and `post`
    // still resolves.
    setRequestEnvironment({
      ...getRequestEnvironment(),
      isNetworkConnected: async () => {
        throw new Error('lookup broke');
      },
    });
    const { request, listener } = listening();
    await request.post();
    expect(listener.events).toEqual([
      ['failed', '::::', 408, 'Exception caught :: Error: lookup broke'],
    ]);
  });
});

describe('response cache of first pages', () => {
  // A "start" of "0" is what marks a first page. The derived identifier, "0::blog::list", is also
  // the preference key of the stored body.
  const firstPage = () => new KVPairs().add('action', 'blog').add('type', 'list').add('start', '0');

  it('answers once when nothing is stored, then stores the body', async () => {
    const { request, listener } = listening();
    fakes.http.reply(ok('fresh'));
    request.params = firstPage();
    await request.post();
    // The send starts the cache write without awaiting it, so the store may be read only after
    // settling.
    await settle();
    expect(listener.events).toEqual([['success', '0::blog::list', 'fresh']]);
    expect(await preferences.getString('0::blog::list')).toBe('fresh');
  });

  it('answers the stored body first, then the fresh one, under one identifier', async () => {
    await preferences.setString('0::blog::list', 'stored');
    const { request, listener } = listening();
    fakes.http.reply(ok('fresh'));
    request.params = firstPage();
    await request.post();
    expect(listener.events).toEqual([
      ['success', '0::blog::list', 'stored'],
      ['success', '0::blog::list', 'fresh'],
    ]);
  });

  it('offline, answers the stored body and then "No internet connection"', async () => {
    await preferences.setString('0::blog::list', 'stored');
    fakes.network.online = false;
    const { request, listener } = listening();
    request.params = firstPage();
    await request.post();
    // The cache is read before the network test, which is why the stored body still arrives when
    // the device is offline.
    expect(listener.events).toEqual([
      ['success', '0::blog::list', 'stored'],
      ['failed', '0::blog::list', 400, 'No internet connection'],
    ]);
  });

  it('delivers a 500 first page to onFailed and keeps the previous entry', async () => {
    await preferences.setString('0::blog::list', 'stored');
    const { request, listener } = listening();
    fakes.http.reply({ status: 500, body: 'down' });
    request.params = firstPage();
    await request.post();
    await settle();
    // Event 0 is the replayed stored body; event 1 is the server's answer. Only a 200 is written,
    // so the old entry survives.
    expect(listener.events[1]).toEqual(['failed', '0::blog::list', 500, 'down']);
    expect(await preferences.getString('0::blog::list')).toBe('stored');
  });

  it('does not store an answer that comes back after the cache was cleared (a sign-out)', async () => {
    const held = deferred<CannedReply>();
    fakes.http.reply(held.promise, ok('next account'));
    const late = listening();
    late.request.params = firstPage();
    const sent = late.request.post();
    // Lets the request get as far as waiting for its held reply. It noted the cache generation at
    // the start of the send, before the clearing that follows.
    await settle();
    await ResponseCache.clearAll();
    held.resolve(ok('signed-out account'));
    await sent;
    await settle();
    // The listener still gets the late answer; only the storing is refused.
    expect(late.listener.events).toEqual([['success', '0::blog::list', 'signed-out account']]);
    expect(await preferences.getString('0::blog::list')).toBeNull();
    expect(await ResponseCache.keys()).toEqual([]);

    // A request sent after the clearing is stored as before.
    const { request } = listening();
    request.params = firstPage();
    await request.post();
    await settle();
    expect(await preferences.getString('0::blog::list')).toBe('next account');
  });

  it.each([
    ['"start" "10"', new KVPairs().add('action', 'blog').add('start', '10')],
    ['no "start"', new KVPairs().add('action', 'blog')],
  ])('with %s neither replays nor stores', async (_, params) => {
    // A new request has no identifier of its own, so the name comes from the fields: "10::blog::"
    // and "::blog::". Seeding that very key means a wrong replay would show up as an extra event.
    const identifier = new ServerRequest().requestIdentifier(params);
    await preferences.setString(identifier, 'stored');
    const { request, listener } = listening();
    fakes.http.reply(ok('fresh'));
    request.params = params;
    await request.post();
    await settle();
    expect(listener.events).toEqual([['success', identifier, 'fresh']]);
    expect(await preferences.getString(identifier)).toBe('stored');
  });
});

describe('streams', () => {
  it('drops answers before a listener and after dispose, raising nothing', async () => {
    const request = new ServerRequest();
    // No listener is attached yet, so this answer is dropped, not kept for the listener that is
    // set next.
    await request.post();
    const listener = recorder();
    request.setResponseListener(listener);
    expect(listener.events).toEqual([]);

    const reply = deferred<CannedReply>();
    fakes.http.reply(reply.promise);
    // Left unawaited so that `dispose` runs while the send is in flight. The late answer then
    // reaches a closed stream, which must ignore it without rejecting the send.
    const sending = request.post();
    request.dispose();
    reply.resolve(ok('late'));
    await expect(sending).resolves.toBeUndefined();
    await settle();
    expect(listener.events).toEqual([]);
    expect(() => request.dispose()).not.toThrow();
  });

  it('drops a value already on its way when the stream closes', async () => {
    const seen: number[] = [];
    const stream = new SingleListenerStream<number>(() => undefined);
    stream.listen((value) => seen.push(value));
    // Delivery happens after the current step, so 1 is still waiting when the stream closes and is
    // discarded along with 2.
    stream.add(1);
    stream.close();
    stream.add(2);
    await settle();
    expect(seen).toEqual([]);
  });

  it('keeps delivering after a listener throws', async () => {
    const errors: unknown[] = [];
    setRequestEnvironment({ ...getRequestEnvironment(), reportError: (e) => errors.push(e) });
    const seen: string[] = [];
    const request = new ServerRequest().setResponseListener({
      onSuccess: (_, result) => {
        seen.push(result);
        if (result === 'one') throw new Error('screen bug');
      },
      // When `onSuccess` throws, the error is reported and the failure handler is called in its
      // place. Doing nothing here leaves "screen bug" as the single reported error.
      onFailed: () => undefined,
    });
    fakes.http.reply(ok('one'), ok('two'));
    await request.post();
    await request.post();
    expect(seen).toEqual(['one', 'two']);
    expect(errors).toHaveLength(1);
  });

  it('hands an answer its success handler cannot read to the failure handler', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failures: [string, number, string][] = [];
    const request = new ServerRequest().setResponseListener({
      // The body queued below lacks its closing brace, so parsing throws and the listener is told
      // status 500, although the server answered 200.
      onSuccess: (_, result) => void JSON.parse(result),
      onFailed: (identifier, status, result) => failures.push([identifier, status, result]),
    });
    request.identifier = 'me';
    fakes.http.reply(ok('{"session_token":"tok-123"'));
    await request.post();
    expect(failures).toEqual([['me', 500, 'Invalid response from server']]);
    // The parse error's message quotes the body; only its name is logged.
    expect(logged).toHaveBeenCalledWith('A response listener failed:', 'SyntaxError');
    expect(JSON.stringify(logged.mock.calls)).not.toContain('tok-123');
    logged.mockRestore();
  });

  it('delivers in order of hand-over, after the current step', async () => {
    const { request, listener } = listening();
    await preferences.setString('0::x::', 'stored');
    request.params = new KVPairs().add('action', 'x').add('start', '0');
    const sending = request.post();
    // `post` has run only up to its first await here, so even a stored body cannot have reached
    // the listener.
    expect(listener.events).toEqual([]);
    await sending;
    // Index 2 of a success event is the body. No reply was queued, so the fake transport answered
    // with its default, "{}".
    expect(listener.events.map((e) => e[2])).toEqual(['stored', '{}']);
  });
});
