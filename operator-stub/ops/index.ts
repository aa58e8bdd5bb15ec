import type { StubOps } from '../server';
import { accountOps } from './account';
import { appConfigOps } from './appConfig';

/** Every operation module of the stub; each feature adds its own. */
export const allOps: StubOps[] = [accountOps, appConfigOps];
