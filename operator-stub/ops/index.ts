import type { StubOps } from '../server';

/** Every operation module of the stub; each feature adds its own. */
export const allOps: StubOps[] = [];
