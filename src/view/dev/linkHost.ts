/**
 * The host name the journeys' browser maps to the stub (a bare address is not taken for a link), so
 * the development pages' links stand for pages on another site.
 */
export const LINK_HOST = 'cards.tessaly.test';
