import type { StubOps } from '../server';
import { accountOps } from './account';
import { appConfigOps } from './appConfig';
import { authOps } from './auth';
import { balanceOps } from './balance';
import { conversationOps } from './conversations';
import { translationOps } from './translation';
import { locationOps } from './location';
import { menuDetailsOps } from './menuDetails';
import { noticeOps } from './notice';
import { messengerOps } from './messenger';
import { pushOps } from './push';
import { sosOps } from './sos';
import { mediaOps } from './media';
import { tileOps } from './tiles';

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
  menuDetailsOps,
  noticeOps,
  conversationOps,
  sosOps,
  mediaOps,
  tileOps,
];
