/*
 * Checks how a NetInfo link state becomes a yes-or-no answer, first through the platform's own
 * test with `fetch` mocked, then through an installed fake.
 */
import NetInfo from '@react-native-community/netinfo';

import { isNetworkConnected, setNetworkTest } from './index';

const fetchState = NetInfo.fetch as jest.Mock;

// The layer is shared by the whole module, so a fake left installed would answer for later tests.
afterEach(() => setNetworkTest(null));

describe('isNetworkConnected', () => {
  it.each([
    [true, true],
    [false, false],
    [null, true],
  ])('is %s -> %s: offline only when the platform knows it is', async (isConnected, expected) => {
    fetchState.mockResolvedValueOnce({ type: 'unknown', isConnected, isInternetReachable: null });
    await expect(isNetworkConnected()).resolves.toBe(expected);
  });

  it('answers from the installed fake', async () => {
    setNetworkTest(async () => false);
    await expect(isNetworkConnected()).resolves.toBe(false);
  });
});
