import { ok } from './answers';
import type { ApiContext, Db, HandlerTable } from './types';

export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS districts (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE,
      position INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS ambulances (
      id INTEGER PRIMARY KEY,
      district_id INTEGER NOT NULL REFERENCES districts (id),
      name TEXT NOT NULL,
      phone TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      contact_person TEXT NOT NULL DEFAULT '',
      effective_area TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      hospital_id TEXT NOT NULL DEFAULT '',
      hospital_address TEXT NOT NULL DEFAULT '',
      position INTEGER NOT NULL DEFAULT 0
    );
  `);
}

type DemoAmbulance = [name: string, phone: string, address: string, contact: string, area: string];

// Demo data only: the names are invented and every number is in the unassigned +977-9800000xxx
// range, so a tap on "call" in a demonstration dials nobody real.
const demoAmbulances: [district: string, ambulances: DemoAmbulance[]][] = [
  [
    'Kathmandu',
    [
      [
        'bagmati sewa ambulance',
        '+977-9800000101,+977-9800000102',
        'Maharajgunj, Kathmandu',
        'Ramesh Shrestha',
        'Kathmandu valley',
      ],
      [
        'pashupati jeevan raksha',
        '+977-9800000103',
        'Gaushala, Kathmandu',
        'Sita Maharjan',
        'Kathmandu metropolitan city',
      ],
      [
        'swayambhu community ambulance',
        '+977-9800000104',
        'Chhauni, Kathmandu',
        'Bikash Tamang',
        'Kathmandu west',
      ],
      [
        'himalayan aapatkalin sewa',
        '+977-9800000105,+977-9800000106',
        'Baneshwor, Kathmandu',
        'Anita Karki',
        'Kathmandu east',
      ],
    ],
  ],
  [
    'Lalitpur',
    [
      [
        'patan nagar ambulance',
        '+977-9800000201',
        'Lagankhel, Lalitpur',
        'Suman Dangol',
        'Lalitpur metropolitan city',
      ],
      [
        'godawari jeevan sewa',
        '+977-9800000202',
        'Godawari, Lalitpur',
        'Kamala Thapa',
        'Southern Lalitpur',
      ],
    ],
  ],
  [
    'Bhaktapur',
    [
      [
        'nyatapola ambulance sewa',
        '+977-9800000301',
        'Durbar Square, Bhaktapur',
        'Prakash Prajapati',
        'Bhaktapur district',
      ],
      [
        'suryabinayak sahayog ambulance',
        '+977-9800000302,+977-9800000303',
        'Suryabinayak, Bhaktapur',
        'Manisha Suwal',
        'Suryabinayak and Thimi',
      ],
    ],
  ],
  [
    'Kaski',
    [
      [
        'phewa ambulance service',
        '+977-9800000401',
        'Lakeside, Pokhara',
        'Hari Gurung',
        'Pokhara metropolitan city',
      ],
      [
        'machhapuchhre jeevan raksha',
        '+977-9800000402',
        'Mahendrapool, Pokhara',
        'Laxmi Poudel',
        'Kaski district',
      ],
      [
        'seti nadi sewa samiti',
        '+977-9800000403',
        'Bagar, Pokhara',
        'Dipak Adhikari',
        'Northern Pokhara',
      ],
    ],
  ],
  [
    'Chitwan',
    [
      [
        'narayani ambulance sewa',
        '+977-9800000501',
        'Pulchowk, Bharatpur',
        'Gita Chaudhary',
        'Bharatpur metropolitan city',
      ],
      [
        'rapti sahayog ambulance',
        '+977-9800000502',
        'Ratnanagar, Chitwan',
        'Rajendra Mahato',
        'Eastern Chitwan',
      ],
    ],
  ],
  [
    'Morang',
    [
      [
        'koshi aapatkalin sewa',
        '+977-9800000601',
        'Traffic Chowk, Biratnagar',
        'Sunita Rai',
        'Biratnagar metropolitan city',
      ],
      [
        'morang jeevan sewa',
        '+977-9800000602,+977-9800000603',
        'Urlabari, Morang',
        'Nabin Limbu',
        'Morang district',
      ],
    ],
  ],
];

export function seed(db: Db): void {
  const addDistrict = db.prepare(
    'INSERT OR IGNORE INTO districts (id, name, position) VALUES (?, ?, ?)',
  );
  const addAmbulance = db.prepare(
    `INSERT OR IGNORE INTO ambulances
       (id, district_id, name, phone, address, contact_person, effective_area, email, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  demoAmbulances.forEach(([district, ambulances], d) => {
    const districtId = d + 1;
    addDistrict.run(districtId, district, d);
    ambulances.forEach(([name, phone, address, contact, area], a) => {
      const id = districtId * 100 + a + 1;
      addAmbulance.run(
        id,
        districtId,
        name,
        phone,
        address,
        contact,
        area,
        `ambulance${id}@example.com`,
        a,
      );
    });
  });
}

interface AmbulanceRow {
  id: number;
  district: string;
  name: string;
  phone: string;
  address: string;
  contact_person: string;
  effective_area: string;
  email: string;
  hospital_id: string;
  hospital_address: string;
}

function ambulanceLanding(ctx: ApiContext) {
  const rows = ctx.db
    .prepare(
      `SELECT a.id, d.name AS district, a.name, a.phone, a.address, a.contact_person,
              a.effective_area, a.email, a.hospital_id, a.hospital_address
         FROM ambulances a JOIN districts d ON d.id = a.district_id
        ORDER BY d.position, d.id, a.position, a.id`,
    )
    .all() as AmbulanceRow[];
  const groups: { district: string; ambulance: Record<string, string>[] }[] = [];
  for (const row of rows) {
    let group = groups[groups.length - 1];
    if (!group || group.district !== row.district) {
      group = { district: row.district, ambulance: [] };
      groups.push(group);
    }
    // The back end sends every value as text, ids included.
    group.ambulance.push({
      id: String(row.id),
      name: row.name,
      phone: row.phone,
      address: row.address,
      district: row.district,
      contact_person: row.contact_person,
      effective_area: row.effective_area,
      effective_area_map: '',
      hospital_id: row.hospital_id,
      email: row.email,
      hospital_address: row.hospital_address,
    });
  }
  return ok({
    slide: { image: `${ctx.siteRoot}/img/banner-ambulance.svg` },
    ambulances: groups,
  });
}

export const handlers: HandlerTable = {
  'landing/ambulance': ambulanceLanding,
};
