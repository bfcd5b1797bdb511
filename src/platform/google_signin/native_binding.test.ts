/*
 * Checks how the phone bindings turn SDK answers and errors into the application's own results.
 * The two differ on failure: a Google session rejects with the SDK's error, whereas Facebook Login
 * resolves with a failed result.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { nativeFacebookLogin } from '@/platform/facebook_login/index.native';

import { NativeGoogleSession } from './index.native';

const account = {
  idToken: 'id-token',
  serverAuthCode: null,
  scopes: ['email'],
  user: {
    id: 'g-1',
    email: 'maya@example.test',
    name: null,
    photo: null,
    familyName: null,
    givenName: null,
  },
};

describe('Google Sign-In on phones', () => {
  it('hands over the account, none for a cancel, and the stream follows sign-in and disconnect', async () => {
    const seen: (string | null)[] = [];
    // The spy has to be in place before the session is made, because the constructor is what calls
    // `configure`.
    const configure = jest.spyOn(GoogleSignin, 'configure');
    const session = new NativeGoogleSession({ scopes: ['email'] });
    session.onCurrentUserChanged((a) => seen.push(a ? a.id : null));
    // A partial match, since client ids from the settings may be passed alongside the scopes.
    expect(configure).toHaveBeenCalledWith(expect.objectContaining({ scopes: ['email'] }));

    jest
      .spyOn(GoogleSignin, 'signIn')
      .mockResolvedValueOnce({ type: 'success', data: account } as never);
    expect(await session.signIn()).toEqual({
      id: 'g-1',
      email: 'maya@example.test',
      displayName: null,
      photoUrl: null,
      idToken: 'id-token',
    });
    jest
      .spyOn(GoogleSignin, 'signIn')
      .mockResolvedValueOnce({ type: 'cancelled', data: null } as never);
    expect(await session.signIn()).toBeNull();
    await session.disconnect();
    // One entry each for the sign-in, the cancel and the disconnect: a cancelled sign-in also
    // notifies listeners, with null.
    expect(seen).toEqual(['g-1', null, null]);
  });

  it('counts the cancel error as a cancel and lets other errors through', async () => {
    const session = new NativeGoogleSession({ scopes: ['email'] });
    // The binding tells a cancel from a failure by the error's `code`, so it is attached to a
    // plain Error.
    const fail = (code: string) =>
      jest
        .spyOn(GoogleSignin, 'signIn')
        .mockRejectedValueOnce(Object.assign(new Error(`failed ${code}`), { code }));
    fail(statusCodes.SIGN_IN_CANCELLED);
    expect(await session.signIn()).toBeNull();
    fail('DEVELOPER_ERROR');
    await expect(session.signIn()).rejects.toThrow('failed DEVELOPER_ERROR');
  });
});

describe('Facebook Login on phones', () => {
  it('reads success, cancel and failure from the SDK', async () => {
    // `jest.mocked` only changes the type, so these SDK functions must already be mocks.
    const logIn = jest.mocked(LoginManager.logInWithPermissions);
    const token = jest.mocked(AccessToken.getCurrentAccessToken);

    // A success takes two SDK answers: the login reports only that it was not cancelled, and the
    // token is read separately.
    logIn.mockResolvedValueOnce({ isCancelled: false });
    token.mockResolvedValueOnce({ accessToken: 'fb-token' } as never);
    expect(await nativeFacebookLogin.logIn(['email'])).toEqual({
      status: 'success',
      accessToken: 'fb-token',
    });
    expect(logIn).toHaveBeenLastCalledWith(['email'], 'enabled');

    // A cancel returns before the token is read, so no token answer is queued.
    logIn.mockResolvedValueOnce({ isCancelled: true });
    expect((await nativeFacebookLogin.logIn(['email'])).status).toBe('cancelled');

    logIn.mockRejectedValueOnce(new Error('net::ERR'));
    expect(await nativeFacebookLogin.logIn(['email'])).toEqual({
      status: 'failed',
      accessToken: null,
      message: 'net::ERR',
    });
  });
});
