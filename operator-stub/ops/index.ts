import type { StubOps } from '../server';
import { accountOps } from './account';
import { balanceOps } from './balance';
import { translationOps } from './translation';

/** Every operation module of the stub; each feature adds its own. */
export const allOps: StubOps[] = [accountOps, balanceOps, translationOps];
