/* Consultations, chat, prescriptions, notifications and medical records. */
import { consultationJson, notificationJson } from './__fixtures__/models';
import { ChatUser, Chat, Consultation, PrescriptionModel } from './consultations';
import { MedicalFile, MedicalReport } from './medical_records';
import { Notifications } from './notifications';
import { FormatError } from './result_map';

describe('Consultation', () => {
  // Each row holds the reply's fields and the expected text. The number 1 and the text '1' give
  // the same result, and '007' loses its zeros because the value passes through a number.
  it.each([
    [{}, '0'],
    [{ form_pending: 1 }, '1'],
    [{ form_pending: '1' }, '1'],
    [{ form_pending: '007' }, '7'],
  ])('has form_pending of %j as %j', (fields, pending) => {
    expect(Consultation.fromJson(fields).form_pending).toBe(pending);
  });

  it('fails when form_pending is not a whole number', () => {
    // An empty text is not the same as a missing key: without "form_pending" the result is '0',
    // but '' cannot be read as a whole number and makes the whole read fail.
    expect(() => Consultation.fromJson(consultationJson({ form_pending: '' }))).toThrow(
      FormatError,
    );
  });

  it('reads a consultation of a list', () => {
    // toMatchObject checks just the fields named here; the rest of the fixture may change freely.
    // "created" stays a text in this class.
    expect(Consultation.fromJson(consultationJson())).toMatchObject({
      id: '90',
      doctor_id: '7',
      created: '1714000000',
      active_status: true,
    });
  });
});

describe('ChatUser and Chat', () => {
  it('name the other party "Guest" only when the reply has no name', () => {
    expect(ChatUser.fromJson({}).name).toBe('Guest');
    // The key is there, so its empty text is kept and "Guest" is not used. "created" turns from
    // text into a number here, unlike in Consultation.
    expect(ChatUser.fromString('{"name": "", "created": "1714000000"}')).toMatchObject({
      name: '',
      created: 1714000000,
    });
  });

  it('read a chat history in order', () => {
    const chats = Chat.fromJsonString('[{"id": 1, "message": "Hi"}, {"id": 2, "type": "image"}]');
    // The second message has no "message" key and reads as ''.
    expect(chats.map((c) => [c.id, c.message])).toEqual([
      ['1', 'Hi'],
      ['2', ''],
    ]);
  });
});

describe('PrescriptionModel', () => {
  it('reads the medicines under the keys the prescription writer sends', () => {
    // The reply is a list even for one prescription, so the destructuring takes its first element.
    const [prescription] = PrescriptionModel.fromJsonString(
      JSON.stringify([
        {
          patient_name: 'Sita',
          medicine: [
            {
              name: 'Paracetamol',
              strength: '500 mg',
              frequency: '1-0-1',
              duration: '5 days',
              instruction: 'After food',
            },
            { name: 'Old record', asdad: '0-0-1', aasdad: '3 days', asd: 'Before sleep' },
          ],
        },
      ]),
    );
    // The second medicine has just the older keys: '0-0-1' under "asdad" must arrive as frequency,
    // '3 days' under "aasdad" as duration and 'Before sleep' under "asd" as instruction. It has no
    // strength, which gives ''. Since toEqual compares whole objects, the old key names must not
    // show up in the result.
    expect(prescription.medicine).toEqual([
      {
        name: 'Paracetamol',
        strength: '500 mg',
        frequency: '1-0-1',
        duration: '5 days',
        instruction: 'After food',
      },
      {
        name: 'Old record',
        strength: '',
        frequency: '0-0-1',
        duration: '3 days',
        instruction: 'Before sleep',
      },
    ]);
    expect(PrescriptionModel.fromJson({}).medicine).toEqual([]);
  });
});

describe('Notifications', () => {
  it('reads "null" and "[]" as no notifications, and a list in order', () => {
    // The text "null" is valid JSON for no value, and it must give an empty list instead of
    // failing.
    expect(Notifications.fromJsonString('null')).toEqual([]);
    expect(Notifications.fromJsonString('[]')).toEqual([]);
    const list = Notifications.fromJsonArray([
      notificationJson({ id: 'a' }),
      notificationJson({ id: 'b' }),
    ]);
    expect(list.map((n) => n.id)).toEqual(['a', 'b']);
    expect(list[0]).toMatchObject({ is_read: false, created: 1714000000 });
  });

  // The rows are single values, so each is passed as the one argument of the test. false and
  // undefined are included to show that the assigned value plays no part.
  it.each([true, false, undefined])('is read once sread is set to %j', (value) => {
    const notification = Notifications.fromJson(notificationJson({ is_read: '0' }));
    // The assignment itself marks the notification as read. The "0" it was made from keeps the
    // result from being true to begin with.
    notification.sread = value;
    expect(notification.is_read).toBe(true);
  });
});

describe('medical records', () => {
  it('reads a report date from milliseconds, the epoch when missing or 0', () => {
    // The text of 1714000000000 is taken as milliseconds, the unit Date uses, so getTime() returns
    // the same number without scaling.
    expect(MedicalReport.fromJson({ created: '1714000000000' }).created.getTime()).toBe(
      1714000000000,
    );
    expect(MedicalReport.fromJson({}).created.getTime()).toBe(0);
    expect(MedicalReport.fromJson({ created: 0 }).created.getTime()).toBe(0);
    // Only a missing date or 0 falls back to the epoch; an empty text is an error.
    expect(() => MedicalReport.fromJson({ created: '' })).toThrow(FormatError);
  });

  it('reads an uploaded file from the reply text', () => {
    // "id" goes from number to text and "size" from text to number, while the missing "url"
    // becomes ''.
    expect(
      MedicalFile.fromString('{"id": 12, "name": "x.pdf", "size": "2048", "created": 1714000000}'),
    ).toEqual({
      id: '12',
      name: 'x.pdf',
      url: '',
      size: 2048,
      created: 1714000000,
    });
    // A single object where a list is expected is refused with a TypeError; it is not wrapped into
    // a list of one.
    expect(() => MedicalFile.fromJsonString('{"id": 1}')).toThrow(TypeError);
  });
});
