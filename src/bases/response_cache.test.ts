/*
 * Checks which entries the response cache keeps once it is full, what a clearing removes and how
 * it copes with an unreadable index. Cache updates pass through one queue, so awaiting the last
 * call also waits for the ones made before it.
 */
import { preferences } from '@/platform/preferences';

import { installRequestFakes, recorder } from './__fixtures__/request_fakes';
import { RESPONSE_CACHE_INDEX, RESPONSE_CACHE_LIMIT, ResponseCache } from './response_cache';
import { KVPairs, ServerRequest } from './server_requests';

beforeEach(() => {
  installRequestFakes();
});

describe('ResponseCache', () => {
  it('keeps only the most recent entries, a rewritten key counting as recent', async () => {
    // Fills the cache without awaiting: the queue runs these writes in call order, ahead of the
    // awaited ones below.
    for (let i = 0; i < RESPONSE_CACHE_LIMIT; i++) void ResponseCache.write(`0::list${i}`, `b${i}`);
    // Rewriting list0 moves it from oldest to newest without lengthening the index. The next new
    // key makes 201, so the oldest, now list1, is dropped.
    await ResponseCache.write('0::list0', 'again');
    await ResponseCache.write('0::new', 'n');
    const keys = await ResponseCache.keys();
    expect(keys).toHaveLength(RESPONSE_CACHE_LIMIT);
    expect(keys.slice(-2)).toEqual(['0::list0', '0::new']);
    expect(await preferences.getString('0::list1')).toBeNull();
    expect(await preferences.getString('0::list0')).toBe('again');
    expect(await preferences.getString('0::list2')).toBe('b2');
  });

  it('clearAll forgets every cached first page and nothing else', async () => {
    await preferences.setString('token', 'keep-me');
    const request = new ServerRequest().setResponseListener(recorder());
    request.params = new KVPairs().add('action', 'orders').add('start', '0');
    await request.post();
    await ResponseCache.write('0::notifications', '[{"id":1}]');
    await ResponseCache.clearAll();
    expect(await preferences.getString('0::orders::')).toBeNull();
    expect(await preferences.getString('0::notifications')).toBeNull();
    expect(await preferences.getString(RESPONSE_CACHE_INDEX)).toBeNull();
    expect(await preferences.getString('token')).toBe('keep-me');
    expect(await ResponseCache.keys()).toEqual([]);
  });

  it('reads a damaged index as empty', async () => {
    // Parsing this text throws and the index reads as an empty list; the write below then replaces
    // it with a valid one.
    await preferences.setString(RESPONSE_CACHE_INDEX, '{not json');
    await ResponseCache.write('0::a', 'x');
    expect(await ResponseCache.keys()).toEqual(['0::a']);
  });
});
