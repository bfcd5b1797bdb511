/**
 * Body decoding. JSON is UTF-8, and the back end often names no character set, so
 * UTF-8 is the default: reading such answers as ISO-8859-1 would garble every
 * Devanagari text. A character set the content type names and the platform knows is
 * honoured.
 */

/** The value of the charset parameter of a content type, lower-cased; "" when none. */
export function charsetOf(contentType: string): string {
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return '';
}

const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

export function decodeBody(bytes: Uint8Array, contentType: string): string {
  const charset = charsetOf(contentType);
  if (charset && charset !== 'utf-8' && charset !== 'utf8') {
    // Engines built without full ICU know only UTF-8: Latin-1 is decoded here.
    if (LATIN1.has(charset)) return decodeLatin1(bytes);
    if (typeof TextDecoder !== 'undefined') {
      try {
        return new TextDecoder(charset).decode(bytes);
      } catch {
        // An unknown label: fall through to UTF-8.
      }
    }
  }
  return decodeUtf8(bytes);
}

export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  return decodeUtf8Fallback(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return out;
}

/** UTF-8 for engines without TextDecoder, replacing malformed bytes as TextDecoder does. */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  let out = '';
  const codes: number[] = [];
  const emit = (cp: number) => {
    if (cp >= 0x10000) {
      cp -= 0x10000;
      codes.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      codes.push(cp);
    }
    if (codes.length >= 0x2000) {
      out += String.fromCharCode(...codes);
      codes.length = 0;
    }
  };
  let needed = 0;
  let seen = 0;
  let cp = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (needed === 0) {
      if (b <= 0x7f) {
        emit(b);
      } else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        needed = 2;
        cp = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        needed = 3;
        cp = b & 0x07;
      } else {
        emit(0xfffd);
      }
      continue;
    }
    if (b < lower || b > upper) {
      // The sequence broke off: replace it, and read this byte afresh.
      needed = seen = cp = 0;
      lower = 0x80;
      upper = 0xbf;
      emit(0xfffd);
      i--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    cp = (cp << 6) | (b & 0x3f);
    seen++;
    if (seen === needed) {
      emit(cp);
      needed = seen = cp = 0;
    }
  }
  if (needed) emit(0xfffd);
  return out + String.fromCharCode(...codes);
}
