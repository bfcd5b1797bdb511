/*
 * Checks that clipboard.setString turns each outcome of the mocked expo-clipboard into a boolean:
 * true when it resolves to true, false when it resolves to false or rejects, with the text passed
 * on unchanged.
 */
import * as Clipboard from 'expo-clipboard';

import { clipboard } from './index';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const platform = jest.mocked(Clipboard);

describe('the clipboard', () => {
  it.each([
    ['takes the text', async () => true, true],
    ['is refused by the browser', async () => false, false],
    ['throws (no permission in a frame)', async () => Promise.reject(new Error('denied')), false],
  ])('answers whether the text is on it when the platform %s', async (_case, answer, copied) => {
    platform.setStringAsync.mockImplementationOnce(answer);
    expect(await clipboard.setString('https://site.test/x')).toBe(copied);
    expect(platform.setStringAsync).toHaveBeenLastCalledWith('https://site.test/x');
  });
});
