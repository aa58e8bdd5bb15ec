import type { StubOps } from '../server';
import { accountOps } from './account';
import { appConfigOps } from './appConfig';
import { authOps } from './auth';
import { balanceOps } from './balance';
import { callsOps } from './calls';
import { conversationOps } from './conversations';
import { translationOps } from './translation';
import { locationOps } from './location';
import { messengerOps } from './messenger';
import { pushOps } from './push';
import { sosOps } from './sos';
import { mediaOps } from './media';

/** Every operation module of the stub; each feature adds its own. */
export const allOps: StubOps[] = [
  accountOps,
  authOps,
  locationOps,
  balanceOps,
  appConfigOps,
  translationOps,
  messengerOps,
  pushOps,
  callsOps,
  conversationOps,
  sosOps,
  mediaOps,
];
