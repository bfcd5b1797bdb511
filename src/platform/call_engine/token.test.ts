/**
 * @jest-environment node
 */
// The published builder reads Node's crypto; the token must match it byte for byte.
import { base64, buildRtcToken, crc32 } from './token';

/**
 * Only the members this test touches.
 */
interface PublishedToken {
  salt: number;
  ts: number;
  addPriviledge(privilege: number, expireAt: number): void;
  build(): string;
}
// The package ships no types for its version "006" builder.

const { AccessToken, priviledges } = require('agora-token/src/AccessToken') as {
  AccessToken: new (
    appId: string,
    certificate: string,
    channel: string,
    uid: number,
  ) => PublishedToken;
  priviledges: Record<string, number>;
};

const appId = '0123456789abcdef0123456789abcdef';
const certificate = 'fedcba9876543210fedcba9876543210';

/**
 * Builds the reference token. Salt and timestamp are set by hand so that both builders sign
 * identical bytes.
 */
function published(channel: string, uid: number, salt: number, now: number, expireAt: number) {
  const token = new AccessToken(appId, certificate, channel, uid);
  token.salt = salt;
  // The same day-long lifetime that buildRtcToken adds to `nowSeconds`.
  token.ts = now + 24 * 3600;
  token.addPriviledge(priviledges.kJoinChannel, expireAt);
  token.addPriviledge(priviledges.kPublishAudioStream, expireAt);
  token.addPriviledge(priviledges.kPublishVideoStream, expireAt);
  token.addPriviledge(priviledges.kPublishDataStream, expireAt);
  return token.build();
}

describe('the access token', () => {
  // User 0 is signed as an empty string and 4242 as its digits. The salt 0xfffffffe has its top
  // bit set, which would expose signed arithmetic, and the non-ASCII channel checks that UTF-8
  // bytes are signed and summed.
  it.each([
    ['channel-12', 0, 0x12345678],
    ['channel-9007', 0, 0xfffffffe],
    ['channel-ü ठ', 0, 1],
    ['channel-12', 4242, 77],
  ])('matches the published builder for %s, user %d, salt %d', (channel, uid, salt) => {
    const now = 1_798_000_000;
    const expireAt = now + 86_400;
    expect(
      buildRtcToken({ appId, certificate, channel, uid, salt, nowSeconds: now, expireAt }),
    ).toBe(published(channel, uid, salt, now, expireAt));
  });

  it('computes the CRC-32 and base64 of the service', () => {
    // The well-known check value of CRC-32 for these nine digits.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array())).toBe(0);
    // Lengths 1 to 5 cover every remainder by 3: one byte of 255 gives "/w==", two give "//8=" and
    // three "////".
    expect([1, 2, 3, 4, 5].map((n) => base64(new Uint8Array(n).fill(255)))).toEqual(
      [1, 2, 3, 4, 5].map((n) => Buffer.alloc(n, 255).toString('base64')),
    );
  });
});
