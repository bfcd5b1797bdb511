/**
 * The call service's "006" access token, built on the phone. A production service should
 * sign its tokens on its server: the certificate in a phone build can be read out of it.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

/** The privileges of a publisher, by the numbers the service gives them. */
export const PRIVILEGES = { joinChannel: 1, publishAudio: 2, publishVideo: 3, publishData: 4 };

export interface TokenInput {
  appId: string;
  certificate: string;
  channel: string;
  /** 0 signs for any user id the service hands out. */
  uid: number;
  /** Whole seconds since the epoch until which each privilege holds. */
  expireAt: number;
  /** Whole seconds since the epoch: the token itself lasts a day from it. */
  nowSeconds: number;
  /** A random 32-bit number; fixed by tests. */
  salt?: number;
}

const encoder = new TextEncoder();

class Bytes {
  private readonly parts: number[] = [];

  uint16(value: number): this {
    this.parts.push(value & 0xff, (value >>> 8) & 0xff);
    return this;
  }

  uint32(value: number): this {
    this.parts.push(
      value & 0xff,
      (value >>> 8) & 0xff,
      (value >>> 16) & 0xff,
      (value >>> 24) & 0xff,
    );
    return this;
  }

  /** A length-prefixed byte string. */
  bytes(value: Uint8Array): this {
    this.uint16(value.length);
    for (const byte of value) this.parts.push(byte);
    return this;
  }

  done(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

let crcTable: Uint32Array | null = null;

/** CRC-32 (the zlib one) of the bytes, unsigned. */
export function crc32(data: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of data) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64(data: Uint8Array): string {
  let out = '';
  for (let i = 0; i < data.length; i += 3) {
    const a = data[i];
    const b = i + 1 < data.length ? data[i + 1] : 0;
    const c = i + 2 < data.length ? data[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += BASE64[(triple >>> 18) & 63] + BASE64[(triple >>> 12) & 63];
    out += i + 1 < data.length ? BASE64[(triple >>> 6) & 63] : '=';
    out += i + 2 < data.length ? BASE64[triple & 63] : '=';
  }
  return out;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A token of a publisher: join, and publish audio, video and data, each until `expireAt`. */
export function buildRtcToken(input: TokenInput): string {
  const salt = (input.salt ?? Math.floor(Math.random() * 0xffffffff)) >>> 0;
  const uid = input.uid === 0 ? '' : String(input.uid);
  const privileges = [
    PRIVILEGES.joinChannel,
    PRIVILEGES.publishAudio,
    PRIVILEGES.publishVideo,
    PRIVILEGES.publishData,
  ];
  const message = new Bytes().uint32(salt).uint32(input.nowSeconds + 24 * 3600);
  message.uint16(privileges.length);
  for (const privilege of privileges) message.uint16(privilege).uint32(input.expireAt);
  const packed = message.done();
  const channel = encoder.encode(input.channel);
  const uidBytes = encoder.encode(uid);
  const signature = hmac(
    sha256,
    encoder.encode(input.certificate),
    concat(encoder.encode(input.appId), channel, uidBytes, packed),
  );
  const content = new Bytes()
    .bytes(signature)
    .uint32(crc32(channel))
    .uint32(crc32(uidBytes))
    .bytes(packed)
    .done();
  return `006${input.appId}${base64(content)}`;
}
