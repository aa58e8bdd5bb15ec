import type { StubOps } from '../server';
import { balanceOps } from './balance';

/** Every operation module of the stub; each feature adds its own. */
export const allOps: StubOps[] = [balanceOps];
