/*
 * Runs the hook inside a rendered component, over fake HTTP that is put in place anew before each
 * test. Handlers write what reaches them into a shared list as tagged strings, so one comparison
 * shows which render's handlers ran, for which identifier and in what order. The cases follow the
 * life of the binding: rerender, unmount, and strict mode's double mount.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { installRequestFakes, settle } from './__fixtures__/request_fakes';
import type { OnResponse } from './server_requests';
import { useServerRequest } from './use_server_request';

let fakes: ReturnType<typeof installRequestFakes>;

beforeEach(() => {
  fakes = installRequestFakes();
});

function handlers(tag: string, seen: string[]): OnResponse {
  return {
    onSuccess: (identifier, result) => seen.push(`${tag}:${identifier}:${result}`),
    onFailed: (identifier, status) => seen.push(`${tag}:${identifier}:${status}`),
  };
}

describe('useServerRequest', () => {
  it('keeps one request for the screen and calls the latest handlers', async () => {
    const seen: string[] = [];
    const loading: boolean[] = [];
    const { result, rerender } = renderHook(
      ({ tag }: { tag: string }) =>
        useServerRequest(handlers(tag, seen), (flag) => loading.push(flag)),
      { initialProps: { tag: 'first' } },
    );
    const request = result.current;
    rerender({ tag: 'second' });
    expect(result.current).toBe(request);

    // The replies are used in order: 200 for "a", then 500 for "b". Both carry the tag "second"
    // because the layout effect swapped the handlers on rerender.
    fakes.http.reply({ status: 200, body: 'ok' }, { status: 500, body: 'bad' });
    await act(() => request.postData('a', { action: 'x' }));
    await act(() => request.postData('b', { action: 'y' }));
    expect(seen).toEqual(['second:a:ok', 'second:b:500']);
    expect(loading).toEqual([true, false, true, false]);
  });

  it('disposes the request on unmount, after which nothing reaches the screen', async () => {
    const seen: string[] = [];
    const { result, unmount } = renderHook(() => useServerRequest(handlers('s', seen)));
    const request = result.current;
    unmount();
    // Disposal waits for a microtask after the unmount, so `isDisposed` is checked only once that
    // has run.
    await settle();
    expect(request.isDisposed).toBe(true);
    await request.post();
    await settle();
    expect(seen).toEqual([]);
  });

  it('survives the unmount and mount again of strict mode', async () => {
    const seen: string[] = [];
    const { result } = renderHook(() => useServerRequest(handlers('s', seen)), {
      wrapper: StrictMode,
    });
    // Lets the check queued by strict mode's first unmount run; it finds the screen mounted again
    // and keeps the request.
    await settle();
    expect(result.current.isDisposed).toBe(false);
    await act(() => result.current.postData('a', { action: 'x' }));
    expect(seen).toEqual(['s:a:{}']);
  });
});
