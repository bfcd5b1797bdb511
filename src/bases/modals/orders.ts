/*
 * Turns the JSON of an order history into Order records: the text is decoded, fromJsonArray splits
 * the list, and fromJson reads each object through a ResultMap.
 */
import { decodeJson } from '@/bases/utilities_json';

import { listOf, ResultMap, type JsonObject, type Loaded } from './result_map';

/** One order of the order history. */
export interface Order {
  id?: string;
  name?: string;
  amount?: string;
  status?: string;
  created?: string;
}

export class Order {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<Order> {
    const result = new ResultMap(map);
    const order = new Order() as Loaded<Order>;
    order.id = result.getString('id');
    order.name = result.getString('name');
    // Stays text, as "created" does, so callers must convert it before doing sums.
    order.amount = result.getString('amount');
    order.status = result.getString('status');
    order.created = result.getString('created');
    return order;
  }

  static fromJsonArray(value: unknown): Loaded<Order>[] {
    // Passed without its class, so fromJson must not rely on "this".
    return listOf(value, Order.fromJson);
  }

  static fromJsonString(text: string): Loaded<Order>[] {
    return Order.fromJsonArray(decodeJson(text));
  }
}
