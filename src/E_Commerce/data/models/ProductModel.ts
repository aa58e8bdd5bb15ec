/*
 * Defines the immutable product record and its conversions. `fromJson` turns a decoded object into
 * a product through the strict readers, `toJson` gives the plain object that the cart stores as
 * text, and `fromJson` reads that text back after parsing. `copyWith` makes changed copies through
 * the same constructor, which fills whatever is not given with null. A new field therefore has to
 * be added to the interface, `EMPTY`, the class, `fromJson` and `toJson` together.
 */
import { integer, objectList, text, type JsonObject } from './jsonReaders';

/** One further picture of a product. */
export interface ProductImage {
  Image: string;
}

/**
 * Prices, points and wallets are kept as the texts they arrive as, so '12.00' keeps its zeros.
 * Only `stock` and `quantity` are numbers.
 */
export interface ProductFields {
  Id: string | null;
  Title: string | null;
  Price: string | null;
  pro_price: string | null;
  Point: string | null;
  adjust_point: string | null;
  stock: number | null;
  details: string | null;
  category: string | null;
  Image: string | null;
  url: string | null;
  quantity: number | null;
  type: string | null;
  /**
   * Null means no list was given; an empty array is a list without pictures, and `toJson` keeps
   * the two apart.
   */
  image_list: readonly ProductImage[] | null;
  service_wallet: string | null;
  main_wallet: string | null;
}

/**
 * Typed as the full `ProductFields`, so a field added there without a default here does not
 * compile.
 */
const EMPTY: ProductFields = {
  Id: null,
  Title: null,
  Price: null,
  pro_price: null,
  Point: null,
  adjust_point: null,
  stock: null,
  details: null,
  category: null,
  Image: null,
  url: null,
  quantity: null,
  type: null,
  image_list: null,
  service_wallet: null,
  main_wallet: null,
};

/** The shop's one product format: read from the server, kept in the cart, sent as order rows. */
export class ProductModel implements ProductFields {
  readonly Id: string | null;
  readonly Title: string | null;
  readonly Price: string | null;
  readonly pro_price: string | null;
  readonly Point: string | null;
  readonly adjust_point: string | null;
  readonly stock: number | null;
  readonly details: string | null;
  readonly category: string | null;
  readonly Image: string | null;
  readonly url: string | null;
  readonly quantity: number | null;
  readonly type: string | null;
  readonly image_list: readonly ProductImage[] | null;
  readonly service_wallet: string | null;
  readonly main_wallet: string | null;

  constructor(fields: Partial<ProductFields> = {}) {
    // Given fields win over the nulls. A key present with the value undefined would also win and
    // leave undefined in the product, so `fromJson` passes null for missing values and `copyWith`
    // leaves such keys out.
    const f = { ...EMPTY, ...fields };
    this.Id = f.Id;
    this.Title = f.Title;
    this.Price = f.Price;
    this.pro_price = f.pro_price;
    this.Point = f.Point;
    this.adjust_point = f.adjust_point;
    this.stock = f.stock;
    this.details = f.details;
    this.category = f.category;
    this.Image = f.Image;
    this.url = f.url;
    this.quantity = f.quantity;
    this.type = f.type;
    this.image_list = f.image_list;
    this.service_wallet = f.service_wallet;
    this.main_wallet = f.main_wallet;
  }

  /** Reads a server or cart object; a value of the wrong JSON type throws. */
  static fromJson(json: JsonObject): ProductModel {
    const list = json.image_list;
    // Where several spellings are listed, the first one that is neither null nor undefined is
    // taken, even an empty text. A wrong type in that one throws without trying the next.
    return new ProductModel({
      Id: text(json, 'Id', 'id'),
      Title: text(json, 'Title', 'title', 'Name', 'name'),
      Price: text(json, 'Price', 'price'),
      pro_price: text(json, 'pro_price'),
      Point: text(json, 'Point', 'point'),
      adjust_point: text(json, 'adjust_point'),
      stock: integer(json, 'stock'),
      details: text(json, 'details'),
      category: text(json, 'category'),
      Image: text(json, 'Image', 'image'),
      url: text(json, 'url'),
      quantity: integer(json, 'quantity'),
      type: text(json, 'type'),
      image_list:
        list === null || list === undefined
          ? null
          : objectList(list, 'image_list', (item) => {
              // `text` answers null for a missing key, but a picture needs its `Image`, so null is
              // turned into an error here and fails the whole product.
              const image = text(item, 'Image');
              if (image === null) throw new TypeError('an image_list element has no Image');
              return { Image: image };
            }),
      service_wallet: text(json, 'service_wallet'),
      main_wallet: text(json, 'main_wallet'),
    });
  }

  /** The sixteen keys in their order, missing values as null. */
  toJson(): JsonObject {
    // The literal's order fixes the order of the keys in the stored text. The picture list is
    // rebuilt with new objects, so changing the result does not reach into this product.
    return {
      Id: this.Id,
      Title: this.Title,
      Price: this.Price,
      pro_price: this.pro_price,
      Point: this.Point,
      adjust_point: this.adjust_point,
      stock: this.stock,
      details: this.details,
      category: this.category,
      Image: this.Image,
      url: this.url,
      quantity: this.quantity,
      type: this.type,
      image_list: this.image_list ? this.image_list.map((i) => ({ Image: i.Image })) : null,
      service_wallet: this.service_wallet,
      main_wallet: this.main_wallet,
    };
  }

  /** A copy with `quantity` replaced and, where given, `Id` and `type`. */
  copyWith(quantity: number | null, id?: string | null, type?: string | null): ProductModel {
    // The later spreads override the copied fields. Undefined keeps the old value, while an
    // explicit null replaces it: `copyWith(1, null)` gives a product without an `Id`.
    return new ProductModel({
      ...this.fields(),
      quantity,
      ...(id !== undefined ? { Id: id } : {}),
      ...(type !== undefined ? { type } : {}),
    });
  }

  /**
   * Spreading `this` takes the instance's own fields and not its methods. The array is copied so
   * that the two products do not share it, though its elements are the same objects.
   */
  private fields(): ProductFields {
    return { ...this, image_list: this.image_list ? [...this.image_list] : null };
  }
}
