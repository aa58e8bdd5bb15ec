import { Scope, session } from '../platform/state/session';

type Operation =
  | 'getSliders'
  | 'getCategories'
  | 'getPopularProducts'
  | 'getPopularCategoryProducts'
  | 'getCategoryWiseProducts'
  | 'getProductDetails'
  | 'searchProduct'
  | 'getAfflitiateInfo';

/** What an operation answered: its payload as JSON, its failure text, or that its owner ended. */
export type DevShopAnswer = { report: unknown } | { failure: string } | { ended: true };

declare global {
  interface Window {
    __tessalyDevShop?: {
      run(operation: Operation, ...args: unknown[]): Promise<DevShopAnswer>;
    };
  }
}

/**
 * Browser journeys only: runs a shop repository operation from the page, for the signed-in
 * member's session, as a shop page will. The shop's code is fetched on the first call.
 */
export function installDevShop(): void {
  window.__tessalyDevShop = {
    async run(operation, ...args) {
      const owner = new Scope(session.current);
      const [{ injector }, { EcommerceRepository }] = await Promise.all([
        import('../E_Commerce/injector'),
        import('../E_Commerce/data/repository/EcommerceRepository'),
        import('../E_Commerce/shopModule'),
      ]);
      const repository = injector.get(EcommerceRepository);
      const call = repository[operation] as (...a: unknown[]) => ReturnType<typeof repository.getSliders>;
      const state = await call.apply(repository, [...args, owner]);
      if (owner.ended) return { ended: true };
      return state.isSuccess()
        ? { report: JSON.parse(JSON.stringify(state.report)) as unknown }
        : { failure: (state as unknown as { failure: { message: string } }).failure.message };
    },
  };
}
