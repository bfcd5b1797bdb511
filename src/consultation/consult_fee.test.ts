/*
 * Pins the fee rule with a table of doctor and service pairs whose fee counts as given, then with
 * the cases where the doctor's fee was never given. How a record is built matters: Doctor.fromJson
 * fills a missing fee with "300", while the bare constructor leaves it undefined.
 */
import { ConsultationService, Doctor } from '@/bases/modals';

import { answerGivesFee, consultationFee, recordGivesFee } from './consult_fee';

const doctor = (fees?: string) =>
  Doctor.fromJson(fees === undefined ? { id: '7' } : { id: '7', fees });
/**
 * Without a price the bare constructor is used, so consultationFee finds no price and falls back
 * to the doctor's fee, 700 in the table.
 */
const service = (price?: string) =>
  price === undefined
    ? new ConsultationService({ id: '3' })
    : ConsultationService.fromJson({ id: '3', price });

describe('the fee the card shows and the order sends', () => {
  it.each([
    ['a service priced 500, a doctor of 800', doctor('800'), service('500'), '500'],
    ['a free service, a doctor of 800', doctor('800'), service('0'), 'Free'],
    ['a service priced 500, a free doctor', doctor('0'), service('500'), 'Free'],
    ['a service priced 500, a doctor of "0.00"', doctor('0.00'), service('500'), 'Free'],
    ['no service, a doctor of 700', doctor('700'), undefined, '700'],
    ['no service, a doctor whose fee is already Free', doctor('Free'), undefined, 'Free'],
    ['a service from a link (no price), a doctor of 700', doctor('700'), service(), '700'],
    ['a doctor whose fee is no number', doctor('ask us'), service('500'), null],
  ])('%s', (_case, d, s, expected) => {
    // The fee counts as given in the whole table; with false, only the free-service row would
    // still give a fee.
    expect(consultationFee(d, s, true)).toBe(expected);
  });

  it('shows no price for a fee never given, unless the service is free', () => {
    // The record reads a missing fee as "300": that is no price of this doctor.
    const missing = doctor();
    expect(missing.fees).toBe('300');
    expect(answerGivesFee(JSON.stringify({ id: '7' }))).toBe(false);
    expect(consultationFee(missing, service('500'), false)).toBeNull();
    expect(consultationFee(missing, undefined, false)).toBeNull();
    // The free-service check runs before the one for a given fee, so this stays "Free" where a
    // price of 500 gives null.
    expect(consultationFee(missing, service('0'), false)).toBe('Free');
    // A record known only by its id.
    const onlyId = new Doctor({ id: '7' });
    expect(recordGivesFee(onlyId)).toBe(false);
    expect(consultationFee(onlyId, undefined, recordGivesFee(onlyId))).toBeNull();
    expect(answerGivesFee(JSON.stringify({ id: '7', fees: 450 }))).toBe(true);
    expect(answerGivesFee('not json')).toBe(false);
  });
});
