/**
 * The wire form each operation takes, as the operator's servers check it: the body's content type
 * and the fields it must carry. A request in another form is refused with 400 and a text that says
 * what differs, so that a client sending the wrong form fails its tests instead of passing them.
 */

export type BodyForm = 'form' | 'multipart' | 'json';

export interface WireForm {
  body: BodyForm;
  /** Fields the request must carry (a text part, a file or a JSON key). */
  required?: string[];
  /** A POST with no body at all (no content type, no field) passes too. */
  bodyless?: boolean;
}

const CONTENT_TYPES: Record<BodyForm, string> = {
  form: 'application/x-www-form-urlencoded',
  multipart: 'multipart/form-data',
  json: 'application/json',
};

const CREDENTIALS = ['user_name', 'password'];

/** Operations by their settings key; a feature adds the lines of its own operations. */
export const WIRE_FORMS: Record<string, WireForm> = {
  signIn: { body: 'form', required: [...CREDENTIALS, 'device_id'] },
  signUp: {
    body: 'multipart',
    required: [
      'email',
      'gender',
      'name',
      'mobile',
      'password',
      'apassword',
      'country',
      'referral_id',
      'birth',
    ],
  },
  changePassword: {
    body: 'form',
    required: [...CREDENTIALS, 'old_password', 'new_password', 'again_password'],
  },
  profile: { body: 'form', required: ['user_id'] },
  profileEdit: {
    body: 'multipart',
    required: [...CREDENTIALS, 'name', 'blood', 'gender', 'mobile', 'country', 'about', 'birth'],
  },
  balanceCheck: { body: 'form', required: CREDENTIALS },
  updateLiveLocationStatus: { body: 'form', required: [...CREDENTIALS, 'type'] },
  updateLiveLocation: { body: 'form', required: [...CREDENTIALS, 'lat', 'lon'] },
  translate: { body: 'form', required: ['translator', 'user_id', 'prompt'] },
  setFcmToken: { body: 'json', required: ['fcmToken'] },
  removeFcmToken: { body: 'json', required: ['fcmToken'] },
  updateUser: { body: 'json', required: ['avatar'] },
  setUser: { body: 'json', required: ['id', 'name', 'avatar', 'email', 'address'] },
  markAsDelivered: { body: 'json', required: ['myId'] },
  markAsRead: { body: 'json', required: ['myId'] },
  muteConversation: { body: 'json', required: ['myId', 'conversationIds'] },
  unMuteConversation: { body: 'json', required: ['myId', 'conversationIds'] },
  blockUser: { body: 'json', required: ['myId', 'otherId'] },
  createConversation: { body: 'json', required: ['myId', 'otherUserId'] },
  notice: { body: 'form', required: [...CREDENTIALS, 'limit'] },
  readNotice: { body: 'form', required: [...CREDENTIALS, 'notice_id'] },
  unBlockUser: { body: 'json', required: ['myId', 'otherId'] },
  sendMessage: { body: 'multipart', required: ['conversationId', 'userId', 'text'] },
  messageDeleteEveryone: { body: 'json', required: ['myId'] },
  messageDeleteMe: { body: 'json', required: ['myId'] },
  createGroupConversation: {
    body: 'multipart',
    required: ['name', ...CREDENTIALS, 'description', 'price', 'is_pro', 'adminId', 'userIds'],
  },
  // The browser's calling component reports the calls it starts and ends.
  reportCallStart: { body: 'json', required: ['kind', 'myUserId'] },
  reportCallEnd: { body: 'json', required: ['kind', 'myUserId'] },
  menuDetails: { body: 'form', required: ['menu'] },
  homeMenuDetails: { body: 'form', required: ['menu'] },
  userImage: { body: 'form', required: ['user_id'] },
  // Friends, tracking and geofences.
  friendsList: { body: 'form', required: [...CREDENTIALS, 'limit', 'search'] },
  addCallNumber: { body: 'form', required: [...CREDENTIALS, 'receiver'] },
  trackList: { body: 'form', required: [...CREDENTIALS, 'type', 'limit', 'search'] },
  trackRequestList: { body: 'form', required: ['user_id', 'type', 'limit'] },
  trackRequestSent: { body: 'form', required: ['user_id', 'type', 'limit'] },
  trackRequest: { body: 'form', required: [...CREDENTIALS, 'type', 'receiver'] },
  trackRequestAccept: { body: 'form', required: [...CREDENTIALS, 'type', 'id'] },
  trackHistory: { body: 'form', required: ['user_id', 'type', 'limit', 'TracID'] },
  geoLocationList: { body: 'form', required: ['user_id', 'id', 'limit'] },
  setGeoFence: { body: 'form', required: [...CREDENTIALS, 'receiver_id', 'lat', 'lon', 'radius'] },
  deleteGeoSetLocation: { body: 'form', required: [...CREDENTIALS, 'SL'] },
  // The main API's paid-call history (the messenger's, under the same key, is a GET).
  callHistory: { body: 'form', required: ['user_id', 'limit'] },
  // SOS.
  helpPost: { body: 'form', required: ['lat', 'lon', ...CREDENTIALS] },
  helpList: { body: 'form', required: ['user_id', 'limit'] },
  addedHelp: { body: 'form', required: [...CREDENTIALS, 'user'] },
  helpDelete: { body: 'form', required: ['id', ...CREDENTIALS] },
  helpReport: { body: 'form', required: [...CREDENTIALS, 'limit'] },
  getCountry: { body: 'form', required: ['user_id'] },
  helpRelatedData: { body: 'form', required: [...CREDENTIALS, 'limit', 'country'] },
  // Wallet, reports and associates.
  fundWalletAddress: { body: 'form', required: ['user_id', 'type'] },
  fundWalletSubmit: { body: 'form', required: ['user_id', 'type', 'trax_hash'] },
  depositReport: { body: 'form', required: ['user_id', 'limit'] },
  fundTransferInfo: { body: 'form', required: ['member_id', 'type'] },
  fundTransfer: { body: 'form', required: [...CREDENTIALS, 'type', 'receiver_id', 'amount'] },
  fundReport: { body: 'form', required: ['user_id', 'limit'] },
  accountSummary: { body: 'form', required: ['user_id'] },
  report: { body: 'form', required: ['user_id', 'title', 'limit'] },
  generation: { body: 'form', required: ['id'] },
  generationDetail: { body: 'form', required: ['serial', 'user_id', 'limit'] },
  myAssociate: { body: 'form', required: ['user_id', 'id', 'search'] },
  // Premium groups: the join goes through the main REST client, the rest are JSON posts.
  joinPreiumGroup: { body: 'form', required: ['user_id', 'conversation_id', ...CREDENTIALS] },
  groupMemberList: { body: 'json', required: ['conversation_id', 'user_id'] },
  groupReport: { body: 'json', required: ['conversation_id', 'user_id'] },
  extendPremiumGroupMembership: { body: 'json', required: [...CREDENTIALS, 'member_id'] },
  updatePremiumGroupPrice: { body: 'json', required: ['conversation_id', 'user_id', 'price'] },
  // Group settings, each under the `groupSetting` path with its action.
  'groupSetting/add-users': { body: 'json', required: ['adminId', 'userIds'] },
  'groupSetting/remove-users': { body: 'json', required: ['adminId', 'userIds'] },
  'groupSetting/make-admin': { body: 'json', required: ['adminId', 'targetUserId'] },
  'groupSetting/leave': { body: 'json', required: ['userId'] },
  'groupSetting/info': { body: 'multipart', required: ['userId', 'name'] },
  // Live TV (its own service): the favourite change; the channel list is a GET with its query.
  favouriteAddRemove: { body: 'form', required: ['user_id', 'channel_id', 'param'] },
  // Pay Travel: the steps of a package (the package list is a GET).
  tourApplyStep: { body: 'form', required: ['user_id', 'tour_id'] },
  tourApplyStepDetails: { body: 'form', required: ['user_id', 'tour_id', 'step_id', 'previous_type'] },
  tourApplyDownload: { body: 'form', required: ['user_id', 'tour_id'] },
  tourApplySubmit: {
    body: 'multipart',
    required: [
      'user_id',
      'form_id',
      'tour_id',
      'step_id',
      'title',
      'type',
      'previous_type',
      'previous_value',
    ],
  },
  // Doctor: the live doctors' list is a form POST without fields; the AI doctor takes its question
  // as multipart (its two reads are GETs).
  liveDoctorList: { body: 'form' },
  // Pay Learning: the slides and teachers take an empty form; every course is asked for with no
  // body at all, one teacher's courses with the teacher's id.
  courseSlide: { body: 'form' },
  teacherList: { body: 'form' },
  courseList: { body: 'form', bodyless: true },
  aiChatSubmit: { body: 'multipart', required: ['user_id', 'prompt'] },
  // The shop's scripts: form posts with the operator's fields (the agent list is a GET).
  slidersUrl: { body: 'form', required: ['type'] },
  categoriesUrl: { body: 'form', required: ['type'] },
  popularProductsUrl: { body: 'form', required: ['type'] },
  popularCategoryProductsUrl: { body: 'form', required: ['type'] },
  categoryWiseProductsUrl: { body: 'form', required: ['category', 'limit'] },
  productDetailsUrl: { body: 'form', required: ['product_id'] },
  productSearchUrl: { body: 'form', required: ['search', 'type'] },
  afflitiateInfoUrl: { body: 'form', required: ['user_id', 'product_id'] },
  orderSubmitUrl: {
    body: 'form',
    required: [
      'address',
      'country',
      'unique_id',
      'product_id',
      'quantity',
      'point',
      'size',
      'color',
      'special_price',
      'money',
      'device_id',
      'user_id',
      'ship_cost',
      'payment_method',
      'trans_id',
      'name',
      'mobile',
      'type',
    ],
  },
  // Pay Asset (its own service): the post list, the details and the adverts are GETs.
  payAssetPerDayCost: { body: 'form' },
  advertiseDateAvailibility: { body: 'form', required: ['date'] },
  payAssetPostUpload: {
    body: 'multipart',
    required: [
      ...CREDENTIALS,
      'title',
      'description',
      'post_expire_datetime',
      'address',
      'country_code',
      'post_invest',
      'user_id',
      'cover_photo',
    ],
  },
  payAssetPostUpdate: {
    body: 'multipart',
    required: [
      ...CREDENTIALS,
      'post_id',
      'title',
      'description',
      'post_expire_datetime',
      'address',
      'country_code',
      'post_invest',
      'user_id',
    ],
  },
  saveAdvertiseImage: { body: 'multipart', required: ['post_id', 'dates', 'user_id', 'ad_image'] },
  // Pay Promote (its own service): form posts; the balance and the pricing are GETs.
  youtubeVideoList: { body: 'form', required: ['user_email', 'type'] },
  saveBoostReward: { body: 'form', required: ['user_id', 'yt_id', 'user_email'] },
  uploadBoostingVideo: {
    body: 'form',
    required: ['user_id', 'title', 'type', 'reward_point', 'channel_id', 'end_time', 'video_url', 'person'],
  },
  // The Google sign-in stand-in's grant and token requests; the YouTube subscription is JSON (the
  // like carries no body, its handler checks that).
  googleGrant: { body: 'form', required: ['account_id', 'scope'] },
  googleToken: { body: 'form', required: ['account_id', 'scope'] },
  youtubeSubscribe: { body: 'json', required: ['snippet'] },
  editGroupPermission: {
    body: 'json',
    required: [
      'conversationId',
      'adminId',
      'allowMemberAdd',
      'allowMemberShow',
      'allowMemberMessage',
      'allowEditGroupInfo',
    ],
  },
};

/**
 * The forms a service takes for operations without a line of their own (one added later, say): a
 * body in another form is refused, an empty one passes, and no field is required.
 */
const SERVICE_FORMS: Record<string, BodyForm[]> = {
  main: ['form', 'multipart'],
  messenger: ['json', 'multipart'],
  halvet: ['form', 'json'],
  liveTv: ['form'],
  doctor: ['multipart'],
  payAsset: ['form', 'multipart'],
  boosting: ['form'],
};

function formOf(contentType: string): BodyForm | null {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  for (const [form, expected] of Object.entries(CONTENT_TYPES) as Array<[BodyForm, string]>) {
    if (type === expected) return form;
  }
  return null;
}

/**
 * Why the request is refused, or null when it has the operation's form. Requests without a body
 * (GET) are not checked here; their handlers read their query and path.
 */
export function wireFormError(
  op: string,
  method: string,
  service: string | undefined,
  contentType: string | undefined,
  fieldNames: string[],
): string | null {
  if (method === 'GET') return null;
  const expected = WIRE_FORMS[op];
  const allowed = expected ? [expected.body] : service ? SERVICE_FORMS[service] : undefined;
  if (!allowed) return null;
  if ((!expected || expected.bodyless) && !contentType && fieldNames.length === 0) return null;
  const sent = formOf(contentType ?? '');
  if (!sent || !allowed.includes(sent)) {
    const wanted = allowed.map((f) => CONTENT_TYPES[f]).join(' or ');
    return `${op} takes ${wanted}, not ${contentType ? contentType.split(';')[0] : 'an untyped body'}`;
  }
  const missing = (expected?.required ?? []).filter((f) => !fieldNames.includes(f));
  return missing.length > 0
    ? `${op} is missing the field${missing.length > 1 ? 's' : ''} ${missing.join(', ')}`
    : null;
}
