// The shop's pages, each its own chunk. The route table reaches them through this small module,
// so the first screens carry one entry for the whole shop rather than one per page.
export const loadShopHome = () => import('./presentation/ecommerce/Ecommerce');
export const loadProductList = () => import('./presentation/product_list/ProductList');
export const loadProductDetails = () => import('./presentation/product_details/ProductDetails');
export const loadCart = () => import('./presentation/cart/Cart');
export const loadAgentSelection = () => import('./presentation/agent_selection/AgentSelection');
export const loadProductSearch = () => import('./presentation/product_search/ProductSearch');
