/** The kinds of offer, and of submission; on the wire they are their lower-case names. */
export type BoostingCategory = 'view' | 'like' | 'subscribe';

export const BoostingCategory = {
  view: 'view',
  like: 'like',
  subscribe: 'subscribe',
} as const satisfies Record<BoostingCategory, BoostingCategory>;
