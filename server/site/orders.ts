import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Db } from '../api/types';

/**
 * Orders that the site's checkout takes payment for. Booking handlers create them (an
 * appointment, package or consultation answers the order id as "oid"; a PCR test or a
 * profile boost answers `paymentPath(...)` as "redirect"), the order history reads them.
 */
export type OrderKind = 'appointment' | 'package' | 'consultation' | 'pcr' | 'boost';

export interface OrderRow {
  id: number;
  user_id: number;
  kind: OrderKind;
  name: string;
  /** Whole rupees. */
  amount: number;
  status: 'pending' | 'paid';
  created: number;
  paid: number | null;
}

export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS orders (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      name TEXT NOT NULL DEFAULT '',
      amount INTEGER NOT NULL DEFAULT 0,
      status TEXT NOT NULL DEFAULT 'pending',
      created INTEGER NOT NULL DEFAULT (unixepoch()),
      paid INTEGER
    );
    CREATE INDEX IF NOT EXISTS orders_user ON orders (user_id);
  `);
}

/** The demo patient whose orders are seeded; other modules may give the account a password. */
export const demoPatientEmail = 'patient@demo.medorava.test';

/** Seeded orders of the demo patient, by id: one of each kind, and spares for repeated demos. */
export const demoOrders: readonly { id: number; kind: OrderKind; name: string; amount: number }[] =
  [
    { id: 1001, kind: 'appointment', name: 'Appointment at Bir Hospital, cardiology', amount: 500 },
    { id: 1002, kind: 'package', name: 'Full body check-up package', amount: 4500 },
    { id: 1003, kind: 'consultation', name: 'Chat consultation with Dr. Sita Sharma', amount: 300 },
    { id: 1004, kind: 'pcr', name: 'PCR test at home', amount: 2000 },
    { id: 1005, kind: 'boost', name: 'Profile boost, 7 days', amount: 1000 },
    {
      id: 1006,
      kind: 'appointment',
      name: 'Appointment at Patan Hospital, dermatology',
      amount: 400,
    },
    { id: 1007, kind: 'appointment', name: 'Appointment at Teaching Hospital, ENT', amount: 450 },
    { id: 1008, kind: 'package', name: 'Diabetes screening package', amount: 1800 },
  ];

export function seed(db: Db): void {
  db.prepare(
    `INSERT INTO users (role_id, name, email)
     SELECT '8', 'Demo Patient', ? WHERE NOT EXISTS (SELECT 1 FROM users WHERE email = ?)`,
  ).run(demoPatientEmail, demoPatientEmail);
  const { id: userId } = db
    .prepare('SELECT id FROM users WHERE email = ? ORDER BY id LIMIT 1')
    .get(demoPatientEmail) as { id: number };
  const insert = db.prepare(
    'INSERT OR IGNORE INTO orders (id, user_id, kind, name, amount) VALUES (?, ?, ?, ?, ?)',
  );
  for (const order of demoOrders)
    insert.run(order.id, userId, order.kind, order.name, order.amount);
}

export function createOrder(
  db: Db,
  order: { userId: number; kind: OrderKind; name: string; amount: number },
): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO orders (user_id, kind, name, amount) VALUES (?, ?, ?, ?)')
    .run(order.userId, order.kind, order.name, order.amount);
  return Number(lastInsertRowid);
}

/** The page path of a PCR test's or a boost's payment, answered as "redirect". */
export function paymentPath(kind: 'pcr' | 'boost', orderId: number): string {
  return `${kind}/checkout/${orderId}`;
}

export function findOrder(db: Db, id: number): OrderRow | undefined {
  return db
    .prepare(
      'SELECT id, user_id, kind, name, amount, status, created, paid FROM orders WHERE id = ?',
    )
    .get(id) as OrderRow | undefined;
}

/**
 * The payment reference of an order's checkout form. It stands in for the payment
 * provider's confirmation, so the page never has to carry the access token; `key` is the
 * server's own secret, new at every start.
 */
export function paymentReference(key: Buffer, orderId: number): string {
  return createHmac('sha256', key).update(`order:${orderId}`).digest('base64url');
}

/**
 * What a booking module does once its order is paid (a consultation starts its time). Each
 * hook looks the order up in its own tables and ignores the orders of others; hooks run in
 * the payment's transaction, so a failing hook leaves the order unpaid.
 */
export type PaidHook = (db: Db, order: OrderRow) => void;
const paidHooks: PaidHook[] = [];

export function onOrderPaid(hook: PaidHook): void {
  if (!paidHooks.includes(hook)) paidHooks.push(hook);
}

/** Marks a pending order paid when the reference is its own; false for anything else. */
export function confirmPayment(db: Db, key: Buffer, orderId: number, reference: string): boolean {
  const expected = Buffer.from(paymentReference(key, orderId));
  const given = Buffer.from(reference);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
  return db.transaction(() => {
    const { changes } = db
      .prepare(
        "UPDATE orders SET status = 'paid', paid = unixepoch() WHERE id = ? AND status = 'pending'",
      )
      .run(orderId);
    if (changes !== 1) return false;
    const order = findOrder(db, orderId);
    if (order) for (const hook of paidHooks) hook(db, order);
    return true;
  })();
}
