import type { FastifyReply } from 'fastify';

import type { Method, StubContext, StubOps, StubRequest } from '../server';
import { shopPicture } from '../shopPictures';
import type { StubState } from '../state';

/** A product as the shop server keeps it: prices and points as texts, `stock` an integer. */
export interface StubProduct {
  Id: string;
  Title: string;
  Price: string;
  pro_price: string;
  Point: string;
  adjust_point?: string;
  stock: number;
  details: string;
  category: string;
  Image: string;
  url: string;
  image_list: Array<{ Image: string }>;
  service_wallet: string;
  main_wallet: string;
}

export interface StubCategory {
  Category: string;
  Image: string;
  /** Ids of the products the home lists under the category. */
  home: string[];
  /** How many products the category holds for its own list. */
  size: number;
}

export interface StubAgent {
  ID: string;
  Name: string;
  Place: string;
  Image: string | null;
}

export interface StubShop {
  slides: Array<{ Id: string; Title: string | null; Image: string }>;
  categories: StubCategory[];
  popular: string[];
  products: StubProduct[];
  agents: StubAgent[];
  /** Every order row the shop accepted, fields in the order they came. */
  orders: Array<Array<[string, unknown]>>;
}

const KEY = 'shop';

/** The shop's operations, named after the client's endpoint constants (not settings keys). */
export const SHOP_OPERATIONS = [
  'slidersUrl',
  'categoriesUrl',
  'popularProductsUrl',
  'popularCategoryProductsUrl',
  'categoryWiseProductsUrl',
  'productDetailsUrl',
  'productSearchUrl',
  'afflitiateInfoUrl',
  'agentListUrl',
  'orderSubmitUrl',
];
const SHOP_TYPE = '0';
const PICTURES = '/main/uploads/shop/';

const picture = (name: string) => `uploads/shop/${name}.png`;

function product(p: Partial<StubProduct> & Pick<StubProduct, 'Id' | 'Title' | 'category'>): StubProduct {
  return {
    Price: '15.00',
    pro_price: '12.50',
    Point: '4',
    adjust_point: '1',
    stock: 20,
    details: `<p>${p.Title}: quality you can count on.</p>`,
    Image: picture(p.Id),
    url: '',
    image_list: [{ Image: picture(p.Id) }, { Image: picture('alt') }],
    service_wallet: '2.00',
    main_wallet: '10.50',
    ...p,
  };
}

/** The seeded store of shop type "0". */
function seedShop(): StubShop {
  const featured: StubProduct[] = [
    product({
      Id: 'P1',
      Title: 'Rose soap bar',
      category: 'Beauty',
      Price: '12.00',
      pro_price: '10.50',
      Point: '5',
      adjust_point: '2',
      stock: 10,
      service_wallet: '3.00',
      main_wallet: '7.50',
    }),
    // One in stock: ordering two of it is refused.
    product({
      Id: 'P2',
      Title: 'Neem soap pack',
      category: 'Beauty',
      Price: '2',
      pro_price: '2',
      Point: '2',
      stock: 1,
    }),
    product({
      Id: 'P3',
      Title: 'Steel kettle',
      category: 'Groceries',
      Price: '30.00',
      pro_price: '25.00',
      stock: 0,
    }),
    {
      ...product({ Id: 'P4', Title: 'Green tea', category: 'Groceries', Price: '5.00', pro_price: '4.00' }),
      adjust_point: undefined,
    },
    product({ Id: 'P5', Title: 'Soapnut shampoo', category: 'Beauty', image_list: [] }),
    product({
      Id: 'P6',
      Title: 'Wild honey',
      category: 'Groceries',
      details:
        '<p>Raw <b>wild honey</b> from the Sundarbans.</p><img src=x onerror="window.__xss=1"><script>window.__xss=2</script>',
    }),
  ];
  const listed = (category: string, prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) =>
      product({
        Id: `${prefix}${String(i + 1).padStart(2, '0')}`,
        Title: `${category} item ${i + 1}`,
        category,
        Price: `${10 + i}.00`,
        pro_price: `${9 + i}.50`,
        Image: picture(`${prefix}${(i % 6) + 1}`),
      }),
    );
  return {
    slides: [
      { Id: '1', Title: 'Fresh deals', Image: picture('slide1') },
      { Id: '2', Title: null, Image: picture('slide2') },
    ],
    categories: [
      { Category: 'Beauty', Image: picture('cat-beauty'), home: ['P1', 'P2', 'P5'], size: 30 },
      { Category: 'Groceries', Image: picture('cat-groceries'), home: ['P4', 'P6', 'P3'], size: 45 },
      // A category with nothing in it, on the home and in its own list.
      { Category: 'Gadgets', Image: picture('cat-gadgets'), home: [], size: 0 },
    ],
    popular: ['P1', 'P2', 'P3', 'P4', 'P5', 'P6'],
    products: [...featured, ...listed('Beauty', 'B', 30), ...listed('Groceries', 'G', 45)],
    agents: [
      { ID: 'A1', Name: 'Karim Traders', Place: 'Dhaka', Image: picture('agent') },
      { ID: 'A2', Name: 'Rahim Express', Place: 'Chattogram', Image: null },
      { ID: 'A3', Name: 'Karim Traders', Place: 'Sylhet', Image: picture('agent') },
      { ID: 'A4', Name: 'Bay Couriers', Place: 'Khulna', Image: null },
    ],
    orders: [],
  };
}

export function shopOf(state: StubState): StubShop {
  return state.data[KEY] as StubShop;
}

/** The product as the server sends it (no `adjust_point` key where the product has none). */
function sent(p: StubProduct): Record<string, unknown> {
  return Object.fromEntries(Object.entries(p).filter(([, v]) => v !== undefined));
}

function productsOf(shop: StubShop, ids: string[]): Record<string, unknown>[] {
  return ids.flatMap((id) => {
    const p = shop.products.find((x) => x.Id === id);
    return p ? [sent(p)] : [];
  });
}

/** The products of a category's own list, in its order. */
function categoryProducts(shop: StubShop, category: StubCategory): StubProduct[] {
  const prefix = category.Category.charAt(0);
  return shop.products.filter((p) => p.category === category.Category && p.Id.startsWith(prefix));
}

const fail = (error_report: string) => ({ error: 1, error_report });
const ok = (payload: Record<string, unknown>) => ({ error: 0, error_report: '', ...payload });

const text = (req: StubRequest, field: string): string => {
  const v = req.body[field];
  return typeof v === 'string' ? v : '';
};

/** Pictures the shop serves: a colour pair per name. */
const PICTURE_COLOURS: Array<[number, number]> = [
  [0xf6a5c0, 0x8e44ad],
  [0x9be7c4, 0x1e8449],
  [0xfad390, 0xe67e22],
  [0x82ccdd, 0x0a3d62],
  [0xf8c291, 0xb71540],
  [0xb8e994, 0x079992],
];

function colourOf(name: string): [number, number] {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return PICTURE_COLOURS[h % PICTURE_COLOURS.length] ?? [0xcccccc, 0x333333];
}

/** Requests to a shop path in another form than the operation's are refused, and recorded as such. */
function refuseOtherMethods(ctx: StubContext, op: string, path: string, allowed: Method) {
  const others = (['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const).filter((m) => m !== allowed);
  ctx.app.route({
    method: allowed === 'GET' ? others : [...others, 'HEAD'],
    url: path,
    handler: async (req, reply: FastifyReply) => {
      const refused = `${op} takes ${allowed}, not ${req.method}`;
      ctx.state().requests.push({
        op,
        method: req.method,
        path,
        query: {},
        fields: [],
        files: [],
        headers: {},
        at: Date.now(),
        refused,
      });
      return reply.code(400).send({ error: 1, error_report: refused });
    },
  });
}

/**
 * The shop's API (its own scripts under the main origin's "/api/"), a seeded store for shop type
 * "0", its pictures, and the reachability probe the shop client sends before each request.
 */
export const shopOps: StubOps = (ctx) => {
  ctx.onReset((state) => {
    state.data[KEY] = seedShop();
  });
  const shop = () => shopOf(ctx.state());

  const serve = (op: string, method: Method, script: string, handler: (req: StubRequest) => unknown) => {
    const path = `/main/api/${script}`;
    ctx.routeAt(op, method, path, (req) => handler(req));
    refuseOtherMethods(ctx, op, path, method);
  };

  const typed = (req: StubRequest, answer: () => Record<string, unknown>) =>
    // Another shop type has nothing in it.
    text(req, 'type') === SHOP_TYPE ? answer() : ok({ report: [], menu: [] });

  serve('slidersUrl', 'POST', 'slide.php', (req) => typed(req, () => ok({ report: shop().slides })));
  serve('categoriesUrl', 'POST', 'home_page_category.php', (req) =>
    typed(req, () =>
      ok({ report: shop().categories.map((c) => ({ Category: c.Category, Image: c.Image })) }),
    ),
  );
  serve('popularProductsUrl', 'POST', 'home_page.php', (req) =>
    typed(req, () => ok({ report: productsOf(shop(), shop().popular) })),
  );
  serve('popularCategoryProductsUrl', 'POST', 'category_wise_product.php', (req) =>
    typed(req, () =>
      ok({
        menu: shop().categories.map((c) => ({
          Category: c.Category,
          Image: c.Image,
          Product: productsOf(shop(), c.home),
        })),
      }),
    ),
  );
  serve('categoryWiseProductsUrl', 'POST', 'category_wise_prodict.php', (req) => {
    const limit = text(req, 'limit');
    if (!/^\d+$/.test(limit)) return fail('limit must be a whole number');
    const category = shop().categories.find((c) => c.Category === text(req, 'category'));
    const all = category ? categoryProducts(shop(), category) : [];
    return ok({ report: all.slice(0, Number(limit)).map(sent) });
  });
  serve('productDetailsUrl', 'POST', 'product_details.php', (req) => {
    const p = shop().products.find((x) => x.Id === text(req, 'product_id'));
    return p ? ok(sent(p)) : fail('Product not found');
  });
  serve('productSearchUrl', 'POST', 'search_product.php', (req) => {
    const search = text(req, 'search');
    return typed(req, () =>
      ok({
        report: shop()
          .products.filter((p) => p.Title.includes(search))
          .map(sent),
      }),
    );
  });
  serve('afflitiateInfoUrl', 'POST', 'link_code.php', (req) => {
    const userId = text(req, 'user_id');
    if (!shop().products.some((p) => p.Id === text(req, 'product_id'))) return fail('Product not found');
    // The product's code is a number, the member's referral code a text.
    const member = /^\d+$/.test(userId) ? Number(userId) : 0;
    return ok({ code: 3710 + member, refer_code: `TSL${userId || 'GUEST'}` });
  });
  serve('agentListUrl', 'GET', 'agent_list.php', () => ok({ report: shop().agents }));
  serve('orderSubmitUrl', 'POST', 'cart_insert.php', (req) => {
    const p = shop().products.find((x) => x.Id === text(req, 'product_id'));
    if (!p) return fail('Product not found');
    const quantity = text(req, 'quantity');
    if (!/^\d+$/.test(quantity) || Number(quantity) < 1) return fail('Invalid quantity');
    if (Number(quantity) > p.stock) return fail('Not enough stock');
    shop().orders.push(req.fields);
    return ok({ report: 'Order placed' });
  });

  ctx.routeAt('shopPicture', 'GET', `${PICTURES}:name`, (req, reply) => {
    const name = (req.params.name ?? '').replace(/\.png$/, '');
    const [from, to] = colourOf(name);
    // Slides are wide, as a banner is; the rest square.
    const [w, h] = name.startsWith('slide') ? [192, 108] : [48, 48];
    return reply
      .type('image/png')
      .header('Cache-Control', 'max-age=3600')
      .send(shopPicture(w, h, from, to));
  });

  // The reachability probe: any answer counts.
  ctx.routeAt('shopProbe', 'HEAD', '/reachability', (_req, reply) => reply.code(204).send());
};
