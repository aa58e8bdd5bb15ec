/*
 * Pins how the shop's models read JSON and how `ProductModel` writes it back. Readings go through
 * `fromJson`, where key spellings have an order of preference and a value of the wrong type
 * throws, even for a field the model does not keep. The cart depends on the round trip through
 * `toJson`, so key order and nulls are checked as well as values.
 */
import { expect, it } from 'vitest';

import { AgentModel } from './AgentModel';
import { CategoryModel } from './CategoryModel';
import { objectList } from './jsonReaders';
import { ProductModel } from './ProductModel';
import { SliderModel } from './SliderModel';

// The capitalised `Id` wins over `id`, and a null counts as missing, so the search goes on to the
// next spelling. For the title the order is Title, title, Name, name: with `title` 't' and `Name`
// 'N' the result is 't'.
it.each([
  { json: { id: 'p1', name: 'Soap' }, id: 'p1', title: 'Soap' },
  { json: { Id: 'P1', id: 'x', Title: 'Rose', name: 'other' }, id: 'P1', title: 'Rose' },
  { json: { Id: null, id: 'p2', Title: null, Name: 'Neem' }, id: 'p2', title: 'Neem' },
  { json: { title: 't', Name: 'N' }, id: null, title: 't' },
  { json: {}, id: null, title: null },
])('reads the id and title of $json', ({ json, id, title }) => {
  const p = ProductModel.fromJson(json);
  expect([p.Id, p.Title]).toEqual([id, title]);
});

it.each([
  { what: 'a Price number', json: { Id: '1', Price: 12 } },
  { what: 'a stock text', json: { Id: '1', stock: '3' } },
  { what: 'a fractional quantity', json: { Id: '1', quantity: 1.5 } },
  { what: 'an image_list element without a text Image', json: { image_list: [{ Image: 3 }] } },
  { what: 'an image_list element without Image', json: { image_list: [{}] } },
  { what: 'an image_list that is not a list', json: { image_list: 'a.png' } },
])('fails the whole list on $what', ({ json }) => {
  // The first element is valid, so the throw comes from the second: one bad product fails the list
  // instead of being dropped from it.
  expect(() => objectList([{ Id: 'ok' }, json], 'report', (p) => ProductModel.fromJson(p))).toThrow();
});

it('writes the sixteen keys in order and reads them back unchanged, nulls included', () => {
  const full = ProductModel.fromJson({
    Id: 'P1',
    Title: 'Rose soap',
    Price: '12.00',
    pro_price: '10.50',
    Point: '5',
    adjust_point: '2',
    stock: 10,
    details: '<p>x</p>',
    category: 'Beauty',
    Image: 'a.png',
    url: 'https://x',
    quantity: 3,
    type: '0',
    image_list: [{ Image: 'a.png' }, { Image: 'b.png' }],
    service_wallet: '3.00',
    main_wallet: '7.50',
  });
  // The empty product shows that missing values are written as null keys, since JSON text would
  // drop keys holding undefined.
  for (const product of [full, new ProductModel()]) {
    const json = product.toJson();
    expect(Object.keys(json)).toEqual([
      'Id',
      'Title',
      'Price',
      'pro_price',
      'Point',
      'adjust_point',
      'stock',
      'details',
      'category',
      'Image',
      'url',
      'quantity',
      'type',
      'image_list',
      'service_wallet',
      'main_wallet',
    ]);
    expect(ProductModel.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  }
  // A missing picture list stays null and does not turn into an empty array.
  expect(new ProductModel().toJson().image_list).toBeNull();
});

it('copies with a new quantity, and a new Id and type where given', () => {
  const p = new ProductModel({ Id: 'P1', type: '0', quantity: 1, Title: 'Rose' });
  expect(p.copyWith(4).toJson()).toMatchObject({ Id: 'P1', type: '0', quantity: 4, Title: 'Rose' });
  expect(p.copyWith(1, 'P9', '3').toJson()).toMatchObject({ Id: 'P9', type: '3', quantity: 1 });
  // The copies leave the product they were made from as it was.
  expect(p.quantity).toBe(1);
});

it('reads slides, agents and categories strictly', () => {
  expect(() => SliderModel.fromJson({ Id: '1', Image: 5 })).toThrow();
  expect(() => SliderModel.fromJson({ Id: '1', Image: 'a.png', Title: 3 })).toThrow();
  // `Image` is not part of `AgentModel`, yet a number there still fails the read.
  expect(() => AgentModel.fromJson({ ID: '1', Name: 'A', Image: 5 })).toThrow();
  expect(AgentModel.fromJson({ ID: 'A1', Name: 'Karim', Place: 'Dhaka', Image: null })).toEqual(
    new AgentModel('A1', 'Karim', 'Dhaka'),
  );
  expect(CategoryModel.fromJson({ Category: 'Gadgets', Image: 'g.png' }).Product).toEqual([]);
  expect(CategoryModel.fromJson({ Category: 'Gadgets', Product: null }).Product).toEqual([]);
  // The failure of a nested product passes up through the category, so no category with a partial
  // list comes back.
  expect(() => CategoryModel.fromJson({ Category: 'Beauty', Product: [{ Price: 1 }] })).toThrow();
});
