/*
 * Checks the extension table and the file-naming helpers, then the uploads and plain posts of the
 * request class against a faked transport and network. Before each test the fakes are installed
 * anew and toasts are collected in an array; a test then sets a reply or turns the network off,
 * runs a request and reads back what was sent. Some uploads resolve to the reply text, while
 * others report through a response listener, together with the request's identifier.
 */
import { getRequestEnvironment, setRequestEnvironment } from './request_environment';
import { API, installRequestFakes, recorder, settle } from './__fixtures__/request_fakes';
import { Mime, fileBaseName, fileExtension, parseMediaType } from './mime';
import { ServerRequest } from './server_requests';

let fakes: ReturnType<typeof installRequestFakes>;
let toasts: string[];

beforeEach(() => {
  fakes = installRequestFakes();
  toasts = [];
  // Spreading the current environment replaces the toast function and keeps the rest of it.
  setRequestEnvironment({ ...getRequestEnvironment(), toast: (m) => toasts.push(m) });
});

describe('Mime', () => {
  it('holds 68 extensions, each a single valid media type', () => {
    expect(Mime.ext.size).toBe(68);
    // parseMediaType returns its input trimmed, so comparing with the same string also proves that
    // no table value carries outer spaces.
    for (const type of Mime.ext.values()) expect(parseMediaType(type)).toBe(type);
    expect(Mime.getContentType('.mid')).toBe('audio/midi');
    expect(Mime.getContentType('.midi')).toBe('audio/midi');
  });

  // The lookup neither folds case nor guesses: ".JPG" and the unlisted ".mp3" both miss and fall
  // back to octet-stream. The cut is at the last dot, so "archive.tar.bz2" gives ".bz2", and a
  // name without a dot gives "", which misses as well.
  it.each([
    ['photo.jpg', '.jpg', 'image/jpeg'],
    ['PHOTO.JPG', '.JPG', 'application/octet-stream'],
    ['note.mp3', '.mp3', 'application/octet-stream'],
    ['archive.tar.bz2', '.bz2', 'application/x-bzip2'],
    ['README', '', 'application/octet-stream'],
  ])('%s has extension "%s" and goes up as %s', (name, ext, type) => {
    expect(fileExtension(name)).toBe(ext);
    expect(Mime.getContentType(ext)).toBe(type);
  });

  it('names a file by its last path segment', () => {
    expect(fileBaseName('file:///data/user/0/cache/My%20Scan.pdf')).toBe('My Scan.pdf');
    // A picked file's own name wins over its address; from the uri alone this one would be called
    // "1f2e".
    expect(fileBaseName({ uri: 'blob:http://localhost/1f2e', name: 'x-ray.png' })).toBe(
      'x-ray.png',
    );
    expect(fileBaseName(new File(['x'], 'report.docx'))).toBe('report.docx');
    // The space between the two types is neither part of a token nor the start of a ";" parameter,
    // so the whole text is refused.
    expect(() => parseMediaType('audio/midi audio/x-midi')).toThrow();
  });
});

/**
 * Copies three properties of a sent file part, so toEqual is not disturbed by whatever else the
 * part holds. With no part at that index the destructuring throws and the test fails there.
 */
function part(index = 0) {
  const files = fakes.http.last.files ?? [];
  const { field, filename, contentType } = files[index];
  return { field, filename, contentType };
}

describe('uploads returning the reply text', () => {
  // The expected content type depends on the upload method as well as on the name: uploadFile
  // sends "scan.jpg" as image/jpeg, while uploadProfileImage sends "me.png" as octet-stream
  // although the table lists ".png". A null user id still goes out as an empty field.
  it.each([
    [
      'uploadFile',
      (r: ServerRequest) => r.uploadFile('77', '/data/cache/scan.JPG'),
      [
        ['action', 'medical_report'],
        ['type', 'add_attachment'],
        ['medical_report_id', '77'],
      ],
      { field: 'attachment', filename: 'scan.JPG', contentType: 'application/octet-stream' },
    ],
    [
      'uploadFile',
      (r: ServerRequest) => r.uploadFile('77', 'file:///data/cache/scan.jpg'),
      [
        ['action', 'medical_report'],
        ['type', 'add_attachment'],
        ['medical_report_id', '77'],
      ],
      { field: 'attachment', filename: 'scan.jpg', contentType: 'image/jpeg' },
    ],
    [
      'uploadFileChat',
      (r: ServerRequest) => r.uploadFileChat('c9', { uri: 'file:///rec/voice.mp3' }),
      [
        ['action', 'consult'],
        ['type', 'upload_attachment'],
        ['consultation_id', 'c9'],
      ],
      { field: 'file', filename: 'voice.mp3', contentType: 'application/octet-stream' },
    ],
    [
      'uploadProfileImage',
      (r: ServerRequest) => r.uploadProfileImage(null, new File(['img'], 'me.png')),
      [
        ['action', 'user'],
        ['type', 'upload_image'],
        ['user_id', ''],
      ],
      { field: 'file', filename: 'me.png', contentType: 'application/octet-stream' },
    ],
  ] as const)('%s sends its fields, then its file part', async (_, upload, fields, expected) => {
    const loading: boolean[] = [];
    const request = new ServerRequest().setLoadingListener((f) => loading.push(f));
    // The 500 is deliberate: these uploads resolve to the body whatever the HTTP status, so a
    // caller has to judge the text itself.
    fakes.http.reply({ status: 500, body: '{"link":"x"}' });
    await expect(upload(request)).resolves.toBe('{"link":"x"}');
    expect(fakes.http.last.url).toBe(API);
    // Fields are compared as an array of pairs, so their order is checked too.
    expect(fakes.http.last.fields).toEqual(fields);
    expect(part()).toEqual(expected);
    // The loading flags are compared after settling, so the test does not require the closing
    // false to have arrived by the time the upload resolves.
    await settle();
    expect(loading).toEqual([true, false]);
  });

  // Comparing the full list of names also proves that no Content-Type is set by hand. A multipart
  // type needs the boundary of the encoded body, which the transport knows.
  it('sends the first eight headers and leaves the multipart content type to the transport', async () => {
    await new ServerRequest().uploadFile('1', 'file:///a.pdf');
    expect(fakes.http.last.headers.map(([name]) => name)).toEqual([
      'X-APP-ID',
      'X-APP-VERSION',
      'X-LANG',
      'X-DEVICE',
      'X-DEVICE-TYPE',
      'X-Request-Secret',
      'X-ACCESS-TOKEN',
      'Accept',
    ]);
  });

  it('gives "" offline without a toast, and "" with a toast when a chat upload fails', async () => {
    const request = new ServerRequest();
    fakes.network.online = false;
    await expect(request.uploadFileChat('c9', 'file:///a.jpg')).resolves.toBe('');
    // Offline is found out before sending: the transport saw no request at all, and the caller
    // gets "" without a toast.
    expect(fakes.http.requests).toHaveLength(0);
    expect(toasts).toEqual([]);

    fakes.network.online = true;
    fakes.http.reply(new TypeError('Network request failed'));
    await expect(request.uploadFileChat('c9', 'file:///a.jpg')).resolves.toBe('');
    expect(toasts).toEqual(["You don't have Permission"]);
    fakes.http.reply(new TypeError('Network request failed'));
    await expect(request.uploadFile('1', 'file:///a.jpg')).resolves.toBe('');
    // The array is not cleared between the steps, so a length still at 1 means that the failed
    // uploadFile added no toast of its own.
    expect(toasts).toHaveLength(1);
  });
});

describe('uploads answering the listener', () => {
  // Builds a request whose listener events and loading flags are recorded. The default identifier
  // applies to undefined alone, so passing null really leaves the request without one.
  function listening(identifier: string | null = 'feed') {
    const listener = recorder();
    const loading: boolean[] = [];
    const request = new ServerRequest()
      .setResponseListener(listener)
      .setLoadingListener((f) => loading.push(f));
    request.identifier = identifier;
    return { request, listener, loading };
  }

  it('uploadImage sends the feed form with an octet-stream "image" part', async () => {
    const { request, listener } = listening();
    // The HTTP status decides the outcome, not the status_code inside the body: this reply counts
    // as a success and its text is handed on unchanged.
    fakes.http.reply({ status: 200, body: '{"status_code":500,"message":"no"}' });
    await request.uploadImage({ uri: 'file:///p/pic.png' }, 'Title', 'A text');
    expect(fakes.http.last.fields).toEqual([
      ['action', 'feed'],
      ['type', 'add'],
      ['name', 'Title'],
      ['description', 'A text'],
    ]);
    expect(part()).toEqual({
      field: 'image',
      filename: 'pic.png',
      contentType: 'application/octet-stream',
    });
    expect(listener.events).toEqual([['success', 'feed', '{"status_code":500,"message":"no"}']]);
  });

  // A null reply in the table means the network is switched off instead. The request has no
  // identifier here, and the listener then receives "" in its place.
  it.each([
    ['HTTP 500', { status: 500, body: 'down' }, [500, 'Invalid response from server']],
    ['no network', null, [400, 'No internet connection']],
    ['an exception', new TypeError('boom'), [408, 'Exception caught :: TypeError: boom']],
  ] as const)('uploadImage reports %s to onFailed', async (_, reply, [status, text]) => {
    const { request, listener, loading } = listening(null);
    if (reply) fakes.http.reply(reply);
    else fakes.network.online = false;
    await request.uploadImage(new File(['x'], 'a.jpg'), 'n', 'd');
    expect(listener.events).toEqual([['failed', '', status, text]]);
    await settle();
    expect(loading).toEqual([true, false]);
  });

  it('postDataWithImgae sends the given fields, then one part per path that is not blank', async () => {
    const { request, listener } = listening('story');
    const fields = { action: 'timeline', type: 'add', title: 'नमस्ते' };
    // The two-space video path counts as blank and gets no part. Unlike uploadImage, this method
    // types the part by its extension, hence image/webp.
    await request.postDataWithImgae({ image: 'file:///s/photo.webp', video: '  ' }, fields);
    expect(fakes.http.last.fields).toEqual(Object.entries(fields));
    expect(fakes.http.last.files?.map((f) => [f.field, f.filename, f.contentType])).toEqual([
      ['image', 'photo.webp', 'image/webp'],
    ]);
    // With nothing to attach the request is still sent, with an empty file list, and it reports
    // success like the one before.
    await request.postDataWithImgae({ image: null, video: '' }, fields);
    expect(fakes.http.last.files).toEqual([]);
    expect(listener.events).toEqual([
      ['success', 'story', '{}'],
      ['success', 'story', '{}'],
    ]);
  });

  it('postDataWithImgae offline reports 400 and sends nothing', async () => {
    const { request, listener } = listening('story');
    fakes.network.online = false;
    // The paths may come as a Map as well as a plain object.
    await request.postDataWithImgae(new Map([['image', 'file:///a.png']]), { action: 'timeline' });
    expect(fakes.http.requests).toHaveLength(0);
    expect(listener.events).toEqual([['failed', 'story', 400, 'No internet connection']]);
  });

  it('tells nobody after dispose', async () => {
    const { request, listener } = listening();
    // Disposing before the upload starts is enough to silence the listener, whatever becomes of
    // the request.
    request.dispose();
    await request.uploadImage(new File(['x'], 'a.jpg'), 'n', 'd');
    expect(listener.events).toEqual([]);
  });
});

describe('postInline', () => {
  it('posts the given fields with the nine headers and returns the body of any status', async () => {
    const request = new ServerRequest();
    // Given fields replace the request's own params and are not merged with them, so "ignored"
    // must not show up in the body.
    request.params.add('action', 'ignored');
    fakes.http.reply({ status: 404, body: 'not here' });
    await expect(request.postInline({ action: 'ads', type: 'ad' })).resolves.toBe('not here');
    expect(fakes.http.last.body).toBe('action=ads&type=ad');
    expect(fakes.http.last.headers).toHaveLength(9);
  });

  it('uses the current params when given none, and gives "" offline or on an exception', async () => {
    const request = new ServerRequest();
    request.params.add('action', 'medical_report').add('type', 'share');
    await request.postInline();
    expect(fakes.http.last.body).toBe('action=medical_report&type=share');
    // A transport exception becomes "" and does not reject, so a caller cannot tell it from being
    // offline.
    fakes.http.reply(new Error('broken'));
    await expect(request.postInline()).resolves.toBe('');
    fakes.network.online = false;
    await expect(request.postInline()).resolves.toBe('');
  });
});
