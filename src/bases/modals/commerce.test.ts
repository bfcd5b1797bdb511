/* Packages, medicines, ambulances, orders and the shared enumerations. */
import { productJson } from './__fixtures__/models';
import { AmbulanceWithDistrict, Ambulance } from './ambulances';
import { DrawerList, Gender, SeeAlllist } from './enums';
import { Medicine, MedicineTypes, Pharmanceutical } from './medicines';
import { Order } from './orders';
import { HealthPackage, Product } from './providers';
import { FormatError } from './result_map';

describe('health packages', () => {
  it('read products in order, with their hospitals', () => {
    const healthPackage = HealthPackage.fromJson({
      id: 70,
      products: [
        productJson({ id: 'a', hospitals: [{ id: '3' }] }),
        productJson({ id: 'b' }),
        productJson({ id: 'c' }),
      ],
    });
    // The ids are compared as a list, so a change that sorted the products or dropped one would
    // fail here.
    expect(healthPackage.products.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    expect(healthPackage.products[0].hospitals[0].id).toBe('3');
    // A reply without "products" gives an empty list, not undefined, so callers can loop over it
    // without a check.
    expect(HealthPackage.fromJson({}).products).toEqual([]);
    // Pins two routes to a blank product to the same result: init() must fill in just what reading
    // an empty object fills in.
    expect(Product.init()).toEqual(Product.fromJson({}));
    expect(Product.init().hospitals).toEqual([]);
  });
});

describe('medicines', () => {
  it('made with only a name have every other field absent', () => {
    const medicine = new Medicine({ name: 'Paracetamol' });
    // The spread copies the instance's own fields into a plain object. toEqual treats a field
    // holding undefined like one that is not there, so "absent" here covers both.
    expect({ ...medicine }).toEqual({ name: 'Paracetamol' });
    expect(medicine.side_effects).toBeUndefined();
  });

  it('read every field as text', () => {
    const medicine = Medicine.fromString('{"id": 81, "views": 12, "side_effects": "Nausea"}');
    // The numbers 81 and 12 come back as the texts '81' and '12', and "uses", which the reply
    // lacks, becomes '' and not undefined. That is the difference from the constructor case above.
    expect(medicine).toMatchObject({ id: '81', views: '12', side_effects: 'Nausea', uses: '' });
    expect(MedicineTypes.fromJsonString('[{"id": 1, "name": "Tablet"}]')).toEqual([
      { id: '1', name: 'Tablet' },
    ]);
  });

  it('read a company with its medicines; a word as "sponsored" fails', () => {
    const company = Pharmanceutical.fromJson({
      sponsored: '1',
      medicine: [{ name: 'A' }],
      featured_medicine: null,
    });
    // Unlike the medicine fields, this one ends as a number: the text '1' is read as 1.
    expect(company.sponsored).toBe(1);
    expect(company.medicine.map((m) => m.name)).toEqual(['A']);
    // A null list counts as an empty one.
    expect(company.featured_medicine).toEqual([]);
    // The arrow function is needed so that expect makes the call itself and can catch what it
    // throws.
    expect(() => Pharmanceutical.fromJson({ sponsored: 'yes' })).toThrow(FormatError);
  });
});

describe('ambulances and orders', () => {
  it('read a district without ambulances as empty', () => {
    expect(AmbulanceWithDistrict.fromJson({})).toEqual({ district: '', ambulance: [] });
    const group = AmbulanceWithDistrict.fromJson({
      district: 'Kaski',
      ambulance: [{ phone: 102 }],
    });
    // The whole object is compared, so this also pins that each text missing from the reply
    // becomes '', while the number 102 becomes '102'.
    expect(group.ambulance[0]).toEqual({
      id: '',
      name: '',
      phone: '102',
      address: '',
      district: '',
    });
    expect(Ambulance.fromJsonString('[]')).toEqual([]);
  });

  it('read an order history in order', () => {
    const orders = Order.fromJsonString('[{"id": 2, "amount": 3500, "oid": "x"}, {"id": 1}]');
    // The ids 2 and 1 are out of numeric order on purpose of the check: a reader that sorted them
    // would fail.
    expect(orders.map((o) => [o.id, o.amount])).toEqual([
      ['2', '3500'],
      ['1', ''],
    ]);
  });
});

describe('enumerations', () => {
  it('keep their members in declaration order', () => {
    // Members without a value count up from 0, so the last of 21 stands at 20. Adding or removing
    // one before it shifts that number and fails here.
    expect([SeeAlllist.servicelist, SeeAlllist.landingclinics]).toEqual([0, 20]);
    // A numeric enum also maps each number back to its name, which is how a member's name is
    // obtained as text.
    expect(SeeAlllist[SeeAlllist.medicine_cat]).toBe('medicine_cat');
    expect([Gender.Male, Gender.Female, Gender.Others].map((g) => Gender[g])).toEqual([
      'Male',
      'Female',
      'Others',
    ]);
    expect([DrawerList.home, DrawerList.logout, DrawerList.pcrform]).toEqual([0, 10, 27]);
  });
});
