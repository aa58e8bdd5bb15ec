import type { StubOps } from '../server';
import { accountOps } from './account';
import { appConfigOps } from './appConfig';
import { authOps } from './auth';
import { balanceOps } from './balance';
import { callsOps } from './calls';
import { conversationOps } from './conversations';
import { translationOps } from './translation';
import { locationOps } from './location';
import { menuDetailsOps } from './menuDetails';
import { noticeOps } from './notice';
import { messengerOps } from './messenger';
import { pushOps } from './push';
import { contactsOps } from './contacts';
import { trackingOps } from './tracking';
import { walletOps } from './wallet';
import { reportsOps } from './reports';
import { associatesOps } from './associates';
import { sosOps } from './sos';
import { mediaOps } from './media';
import { tileOps } from './tiles';
import { mapSearchOps } from './mapSearch';
import { premiumGroupOps } from './premiumGroups';
import { mapsOps } from './maps';
import { placesOps } from './places';
import { chatDetailsOps } from './chatDetails';
import { groupSettingOps } from './groupSettings';
import { liveTvOps } from './liveTv';
import { tourOps } from './tour';
import { doctorOps } from './doctor';
import { shopOps } from './shop';
import { payAssetOps } from './payAsset';
import { boostingOps } from './boosting';
import { googleOps } from './google';
import { courseOps } from './course';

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
  menuDetailsOps,
  noticeOps,
  contactsOps,
  trackingOps,
  walletOps,
  reportsOps,
  associatesOps,
  conversationOps,
  sosOps,
  mediaOps,
  tileOps,
  mapSearchOps,
  premiumGroupOps,
  mapsOps,
  placesOps,
  chatDetailsOps,
  groupSettingOps,
  liveTvOps,
  tourOps,
  doctorOps,
  shopOps,
  payAssetOps,
  boostingOps,
  googleOps,
  courseOps,
];
