import { createElement, type ComponentType } from 'react';

import { page, type PageRoute } from '../platform/state/navigation';
import { lazyPage, type LazyPage } from './lazyPage';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- route pages take their own props
type AnyProps = any;

export interface NamedRoute {
  name: string;
  component: LazyPage<AnyProps> | ComponentType<AnyProps>;
}

/** The named pages of the application root, in order; "/" is the splash screen. */
export class AppRoutes {
  readonly pages: NamedRoute[] = [
    { name: '/', component: lazyPage('SplashScreen', () => import('../view/splash/SplashScreen')) },
  ];

  find(name: string): NamedRoute | undefined {
    return this.pages.find((r) => r.name === name);
  }

  /** A page for the named route, built with the given arguments. */
  page(name: string, args: Record<string, unknown> = {}): PageRoute {
    const route = this.find(name);
    if (!route) throw new Error(`No route named ${name}`);
    return page(name, () => createElement(route.component, args));
  }
}
