/* Accounts, doctors, hospitals and services. */
import { decodeJson } from '@/bases/utilities_json';

import { doctorJson, hospitalJson, userJson } from './__fixtures__/models';
import { User } from './accounts';
import { Doctor, Hospital } from './providers';
import { FormatError, type JsonObject, type JsonValue } from './result_map';
import { ConsultationService, Service } from './services';

describe('User', () => {
  it('reads a sign-in reply, flags through their text', () => {
    // The record goes through text so that decoding is covered too, and carries one extra key that
    // the model does not know.
    const user = User.fromString(JSON.stringify(userJson({ session_token: 'secret' })));
    expect(user).toMatchObject({
      id: '41',
      role_id: '8',
      name: 'Sita Sharma',
      gender: 'Female',
      blood_group: 'O+',
      facebook_verified: false,
      google_verified: true,
    });
    // The model copies the keys it names one by one, so an unknown key never reaches the account.
    // Copying the whole map instead would break this and keep the token on the user.
    expect(user).not.toHaveProperty('session_token');
  });

  // Pins that init is the same as reading an empty record, so the guest's defaults live in one
  // place.
  it('is the guest when empty', () => {
    const guest = User.init();
    expect(guest).toEqual(User.fromJson({}));
    expect(guest).toMatchObject({ id: '', role_id: '', name: 'Guest', gender: 'Male' });
    expect(guest).toMatchObject({ blood_group: 'A+', facebook_verified: false, views: '' });
  });

  // An empty text counts as an answer of the back end and is kept, while null is treated like a
  // missing key and gets 'Male'.
  it('keeps an empty name, and takes the defaults only for missing or null keys', () => {
    expect(User.fromJson({ name: '', gender: null }).name).toBe('');
    expect(User.fromJson({ name: '', gender: null }).gender).toBe('Male');
  });

  // The two failures differ: '[]' is valid JSON of the wrong kind and gives a TypeError, while ''
  // is no JSON at all and gives a FormatError.
  it('fails on a reply that is not an object', () => {
    expect(() => User.fromString('[]')).toThrow(TypeError);
    expect(() => User.fromString('')).toThrow(FormatError);
  });
});

describe('Doctor', () => {
  it('reads a doctor with its nested records', () => {
    // The second slot has no time, and the first has a space after its comma, to show both edge
    // cases of the cutting.
    const doctor = Doctor.fromJson(
      doctorJson({
        hospitals: [hospitalJson({ id: '3' })],
        slots: [{ date: '2024-05-01', time: '10:00 AM, 11:00 AM' }, { date: '2024-05-02' }],
      }),
    );
    // The numeric 12 of the record has become the text '12', while verified '1' has become a
    // boolean.
    expect(doctor).toMatchObject({ id: '7', recommendations: '12', fees: '500', verified: true });
    expect(doctor.hospitals.map((h) => h.id)).toEqual(['3']);
    expect(doctor.education[0]).toEqual({
      degree: 'MBBS',
      institute_name: 'Institute of Medicine',
      year: '2008',
    });
    // Cut at every comma as it stands; a missing "time" is one empty time.
    expect(doctor.slots.map((s) => s.time)).toEqual([['10:00 AM', ' 11:00 AM'], ['']]);
  });

  // The default fee applies to a missing key and not to an empty one; a numeric fee becomes text.
  it.each([
    [{}, '300'],
    [{ fees: '' }, ''],
    [{ fees: 800 }, '800'],
  ])('has the fee of %j as %j', (fields, fees) => {
    expect(Doctor.fromJson(fields).fees).toBe(fees);
  });

  // Unlike a user's flags, this one is read as a number: 0 is false, and 2 is as true as 1.
  it.each([
    [{ verified: '0' }, false],
    [{ verified: 0 }, false],
    [{ verified: '2' }, true],
    [{ verified: 1 }, true],
    // A record that does not say counts as verified.
    [{}, true],
  ])('is verified for %j: %s', (fields, verified) => {
    expect(Doctor.fromJson(fields).verified).toBe(verified);
  });

  // None of these is a whole number. The empty text fails as well and is not treated as missing,
  // which would have given true.
  it.each<JsonObject>([{ verified: 'yes' }, { verified: '' }, { is_recommended: '1.5' }])(
    'fails to read %j',
    (fields) => {
      expect(() => Doctor.fromJson(fields)).toThrow(FormatError);
    },
  );

  // The constructor sets what it is given and applies no defaults, so the name is undefined here
  // where fromJson({}) would fill in values. The spread turns the instance into a plain object of
  // its own properties.
  it('known only by its id has nothing else', () => {
    expect({ ...new Doctor({ id: '7' }) }).toEqual({ id: '7' });
    expect(new Doctor({ id: '7' }).name).toBeUndefined();
  });
});

describe('Hospital', () => {
  // The flags are read in two ways: 'true' leaves verified false but makes has_appointment true.
  // The number 1 counts for sponsored because it is compared as text.
  it('reads its flags from the text "1" only', () => {
    const hospital = Hospital.fromJson(
      hospitalJson({ verified: 'true', sponsored: 1, featured: '1', has_appointment: 'true' }),
    );
    expect(hospital).toMatchObject({ verified: false, sponsored: true, featured: true });
    expect(hospital.has_appointment).toBe(true);
    expect(Hospital.fromJson(hospitalJson({ verified: '1' })).verified).toBe(true);
  });

  // Whatever is not a list gives an empty gallery without throwing, including texts that hold
  // JSON.
  it.each<JsonValue | undefined>([undefined, null, {}, '', '[]', '{}', { a: 'x' }, '{"image": 1}'])(
    'has an empty gallery for %j',
    (gallery) => {
      // For undefined the key is left out altogether, so a missing gallery is tested apart from a
      // null one.
      const map: JsonObject = gallery === undefined ? {} : { gallery };
      expect(Hospital.fromJson(map).gallery).toEqual([]);
    },
  );

  it('reads a gallery list into picture addresses', () => {
    const hospital = Hospital.fromJson({ gallery: [{ image: 'a.jpg' }, { image: 'b.jpg' }] });
    // The picture's address is found under name, although the record calls it image.
    expect(hospital.gallery.map((g) => g.name)).toEqual(['a.jpg', 'b.jpg']);
  });

  it('reads the nested lists, the distance and the defaults', () => {
    // A distance given as text is read as a number and keeps its fraction, '2.25' to 2.25.
    const hospital = Hospital.fromJson(hospitalJson({ doctors: [doctorJson()], distance: '2.25' }));
    expect(hospital.services[0]).toEqual({ id: '1', name: 'Cardiology', image: '' });
    expect(hospital.doctors[0].fees).toBe('500');
    expect(hospital.distance).toBe(2.25);
    expect(Hospital.init()).toMatchObject({
      distance: 0,
      is_recommended: 0,
      gallery: [],
      blog: [],
    });
  });

  // This constructor takes the bare id, where Doctor takes an object. Lists can be looped over at
  // once, but texts and flags are undefined until a full record is read.
  it('known only by its id starts with empty lists and absent texts', () => {
    const hospital = new Hospital('3');
    expect(hospital.id).toBe('3');
    expect(hospital.doctors).toEqual([]);
    expect(hospital.gallery).toEqual([]);
    expect(hospital.name).toBeUndefined();
    expect(hospital.verified).toBeUndefined();
  });
});

describe('services', () => {
  it('read a list answer in order; plain construction sets only what it names', () => {
    // The numeric id becomes '1', the unknown count is dropped, and the second record gets an
    // empty name.
    const services = Service.fromJsonString('[{"id": 1, "name": "Eye", "count": 4}, {"id": "2"}]');
    expect(services).toEqual([
      { id: '1', name: 'Eye', image: '' },
      { id: '2', name: '', image: '' },
    ]);
    expect({ ...new Service({ name: 'Lab', image: 'lab.png' }) }).toEqual({
      name: 'Lab',
      image: 'lab.png',
    });
  });

  // The same rule as for a doctor's fee: a missing price is filled in and an empty one is kept.
  it('gives a consultation service the price "0" only when it has none', () => {
    expect(ConsultationService.fromJson({}).price).toBe('0');
    expect(ConsultationService.fromJson({ price: '' }).price).toBe('');
    expect(ConsultationService.fromJson({ price: 500 }).price).toBe('500');
    // fromJsonArray takes a value that is already decoded, so the text is decoded here first.
    expect(ConsultationService.fromJsonArray(decodeJson('[{"slug": "eye"}]'))[0].slug).toBe('eye');
    expect({ ...new ConsultationService() }).toEqual({});
  });
});
