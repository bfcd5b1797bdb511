/*
 * Builds health packages from JSON, together with the products inside them and the hospitals
 * inside those. Text is decoded and split by fromJsonArray, and each package's fromJson calls
 * Product.fromJson for its products, which in turn calls Hospital.fromJson. A failure at any depth
 * is not caught here, so one bad hospital stops the whole list from loading.
 */
import { decodeJson } from '@/bases/utilities_json';

import { Hospital } from './hospitals';
import { listOf, nestedList, ResultMap, type JsonObject, type Loaded } from './result_map';

/** A health package with its products. */
export interface HealthPackage {
  id?: string;
  name?: string;
  image?: string;
  products?: Loaded<Product>[];
}

export class HealthPackage {
  static fromJson(map: JsonObject): Loaded<HealthPackage> {
    const result = new ResultMap(map);
    const healthPackage = new HealthPackage() as Loaded<HealthPackage>;
    healthPackage.id = result.getString('id');
    healthPackage.name = result.getString('name');
    healthPackage.image = result.getString('image');
    // Product is declared further down, which works because its name is looked up only when this
    // method runs, after the module has loaded.
    healthPackage.products = nestedList(result, 'products', Product.fromJson);
    return healthPackage;
  }

  static fromJsonArray(value: unknown): Loaded<HealthPackage>[] {
    return listOf(value, HealthPackage.fromJson);
  }

  static fromJsonString(text: string): Loaded<HealthPackage>[] {
    return HealthPackage.fromJsonArray(decodeJson(text));
  }
}

/** One bookable product of a health package. */
export interface Product {
  id?: string;
  name?: string;
  description?: string;
  no_of_tests?: string;
  price?: string;
  /** The price before the offer. */
  original_price?: string;
  image?: string;
  share_url?: string;
  /** The hospital that offers it. */
  hospital_name?: string;
  hospital_address?: string;
  hospital_image?: string;
  hospitals?: Loaded<Hospital>[];
}

export class Product {
  private constructor() {}

  static fromJson(map: JsonObject): Loaded<Product> {
    const result = new ResultMap(map);
    const product = new Product() as Loaded<Product>;
    product.id = result.getString('id');
    product.name = result.getString('name');
    product.description = result.getString('description');
    product.no_of_tests = result.getString('no_of_tests');
    // Prices are kept as text, so convert both before comparing them to work out a discount.
    product.price = result.getString('price');
    product.original_price = result.getString('original_price');
    product.image = result.getString('image');
    product.share_url = result.getString('share_url');
    product.hospital_name = result.getString('hospital_name');
    product.hospital_address = result.getString('hospital_address');
    product.hospital_image = result.getString('hospital_image');
    // A missing or null list gives an empty array, so callers can loop over it without a check.
    product.hospitals = nestedList(result, 'hospitals', Hospital.fromJson);
    return product;
  }

  static fromJsonArray(value: unknown): Loaded<Product>[] {
    return listOf(value, Product.fromJson);
  }

  static fromJsonString(text: string): Loaded<Product>[] {
    return Product.fromJsonArray(decodeJson(text));
  }

  /**
   * Reads an empty object, so every key takes the missing-value path: the text fields still hold
   * strings and hospitals is an empty list. Each call builds a new product, so changing one does
   * not affect another.
   */
  static init(): Loaded<Product> {
    return Product.fromJson({});
  }
}
