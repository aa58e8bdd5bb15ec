import { dotenv } from '../../utils/env';

/**
 * The shop's server is the built-in default of the main API's base URL, never the remote
 * configuration's: the operator serves the shop from its own origin whatever the app is told.
 */
export function shopOrigin(): string {
  return dotenv.get('DEFAULT_BASE_URL').replace(/\/+$/, '');
}

/** A shop picture's address: the origin, "/" and the path the server gave. */
export function shopImageUrl(path: string | null | undefined): string {
  return `${shopOrigin()}/${path ?? ''}`;
}

const at = (path: string) => () => shopOrigin() + path;

/** The shop's endpoints, each the origin followed by its fixed path. */
export const ApiEndpoints = {
  slidersUrl: at('/api/slide.php'),
  categoriesUrl: at('/api/home_page_category.php'),
  popularProductsUrl: at('/api/home_page.php'),
  popularCategoryProductsUrl: at('/api/category_wise_product.php'),
  // A different script from the one above: one category's products, page by page.
  categoryWiseProductsUrl: at('/api/category_wise_prodict.php'),
  productDetailsUrl: at('/api/product_details.php'),
  productSearchUrl: at('/api/search_product.php'),
  afflitiateInfoUrl: at('/api/link_code.php'),
  agentListUrl: at('/api/agent_list.php'),
  orderSubmitUrl: at('/api/cart_insert.php'),
} as const;
