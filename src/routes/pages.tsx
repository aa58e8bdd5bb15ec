import type { CreateGroupUserAddScreenProps } from '../messenger/feature/screens/create_group_screen/CreateGroupUserAddScreen';
import type { MessengerChatScreenArgs } from '../messenger/feature/screens/messenger_chat_screen/MessengerChatScreen';
import type { LiveVoiceChatScreenProps } from '../doctor/ai_doctor/doctor_view/LiveVoiceChatScreen';
import type { ProfileModel } from '../model/ProfileModel';
import type { BoostingController } from '../controller/BoostingController';
import type { CustomWebViewArgs } from '../view/CustomWebView/CustomWebViewState';
import type { TourApplyStepDetailScreenProps } from '../view/TourVisaPackage/TourApplyStepDetailsScreen';
import type { PostDetailsScreenProps } from '../view/pay_asset/PostDetailsScreen';
import type { PostModel } from '../model/pay_asset/PostModel';
import type { CourseListOfTeacherProps } from '../view/pay_learning/CourseListOfTeacher';
import type { CourseDetailsScreenProps } from '../view/pay_learning/CourseDetailsScreen';
import type { PageBinding } from '../platform/state/pageEntry';
import type { Messages } from '../messenger/feature/screens/messenger_home_screen/model/MyConversationListModel';
import { navigatorKey, page, type PageRoute } from '../platform/state/navigation';
import type { LatLng } from '../utils/LatLng';
import { lazyPage, type NextPages } from './lazyPage';

// Every screen past the first ones (see firstPages), each its own chunk; `next` names the screens one
// tap away, fetched when the app is idle once this one shows.
export { dashboardPage, logInScreenPage, signUpScreenPage } from './firstPages';

const ChangePassword = lazyPage('ChangePassword', () => import('../view/ChangePassword/ChangePassword'));
const LocationPermissionScreen = lazyPage(
  'LocationPermissionScreen',
  () => import('../view/LocationPermissionScreen'),
);
const Settings = lazyPage('Settings', () => import('../view/Settings/Settings'), {
  next: () => [LocationPermissionScreen],
});
const ProfileEditScreen = lazyPage('ProfileEditScreen', () => import('../view/profile/ProfileEditScreen'));

/** The screens of this table one tap away from the dashboard (a chat: from the conversation list). */
export function screensNextToDashboard(): NextPages {
  return [Settings, ChangePassword, ProfileEditScreen, LumoraCardScreen, MessengerChatScreen];
}

/** "Change Password", opened from the drawer. */
export function changePasswordPage(): PageRoute {
  return page('ChangePassword', () => <ChangePassword />, ChangePassword.preload);
}

/** "Settings", opened from the home screen's header. */
export function settingsPage(): PageRoute {
  return page('Settings', () => <Settings />, Settings.preload);
}

/** "Update Profile"; answers true when it closes, so the profile tab reloads. */
export function profileEditScreenPage(profile: ProfileModel): PageRoute {
  return page('ProfileEditScreen', () => <ProfileEditScreen profile={profile} />, ProfileEditScreen.preload);
}

/** `callback` runs once location at all times is granted; it closes the screen itself. */
export function locationPermissionScreenPage(callback: () => void): PageRoute {
  return page(
    'LocationPermissionScreen',
    () => <LocationPermissionScreen callback={callback} />,
    LocationPermissionScreen.preload,
  );
}

const LumoraCardScreen = lazyPage('LumoraCardScreen', () => import('../view/LumoraCard/LumoraCardScreen'));

/** The card feature's page, opened from its home menu tile. */
export function lumoraCardScreenPage(): PageRoute {
  return page('LumoraCardScreen', () => <LumoraCardScreen />, LumoraCardScreen.preload);
}

const PayShopScreen = lazyPage('PayShopScreen', () => import('../view/pay_shop/PayShopScreen'));

/** "Pay Shop", the shop's entry, opened from its home menu tile. */
export function payShopScreenPage(): PageRoute {
  return page('PayShopScreen', () => <PayShopScreen />, PayShopScreen.preload);
}

const NotificationDetailPage = lazyPage(
  'NotificationDetailPage',
  () => import('../view/notification/NotificationDetailPage'),
);

/** One tapped operator notice, opened from the notification's tap. */
export function notificationDetailPage(props: {
  title: string;
  body: string;
  data: Record<string, unknown>;
}): PageRoute {
  return page(
    'NotificationDetailPage',
    () => <NotificationDetailPage {...props} />,
    NotificationDetailPage.preload,
  );
}

const HelpScreen = lazyPage('HelpScreen', () => import('../view/SOS/HelpScreen'));

/** "Help", the SOS feature's entry, opened from its home menu tile. */
export function helpScreenPage(): PageRoute {
  return page('HelpScreen', () => <HelpScreen />, HelpScreen.preload);
}

const HelperListScreen = lazyPage('HelperListScreen', () => import('../view/SOS/HelperListScreen'));

/** "Helper List", opened from "Help". */
export function helperListScreenPage(): PageRoute {
  return page('HelperListScreen', () => <HelperListScreen />, HelperListScreen.preload);
}

const HelpRelatedDataScreen = lazyPage(
  'HelpRelatedDataScreen',
  () => import('../view/SOS/GovtHelpline/HelpRelatedDataScreen'),
);

/** "Govt Helpline", opened from "Help". */
export function helpRelatedDataScreenPage(): PageRoute {
  return page('HelpRelatedDataScreen', () => <HelpRelatedDataScreen />, HelpRelatedDataScreen.preload);
}

const ContactListScreen = lazyPage('ContactListScreen', () => import('../view/contact/ContactList'));

/** "Contacts", opened from the home menu's "Connect" tile. */
export function contactListScreenPage(): PageRoute {
  return page('ContactListScreen', () => <ContactListScreen />, ContactListScreen.preload);
}

const MessengerChatScreen = lazyPage(
  'MessengerChatScreen',
  () => import('../messenger/feature/screens/messenger_chat_screen/MessengerChatScreen'),
);

/** A chat, opened with a listed conversation, the other user's id or a conversation id. */
let chatScreenPopped: () => void = () => {};

/** Set by the chat screen's module when it loads: what a pop of the chat's route runs. */
export function setChatScreenPopHandler(handler: () => void): void {
  chatScreenPopped = handler;
}

export function messengerChatScreenPage(args: MessengerChatScreenArgs): PageRoute {
  return {
    ...page('MessengerChatScreen', () => <MessengerChatScreen {...args} />, MessengerChatScreen.preload),
    notOverItself: true,
    // However the chat leaves the stack (back, a replacement), its room is left.
    onPopped: () => chatScreenPopped(),
  };
}

const MessengerSearchAndCreateConversationScreen = lazyPage(
  'MessengerSearchAndCreateConversationScreen',
  () =>
    import('../messenger/feature/screens/messenger_search_and_create_conversation_screen/MessengerSearchAndCreateConversationScreen'),
);

/** The user search that starts a one-to-one conversation. */
export function messengerSearchAndCreateConversationScreenPage(): PageRoute {
  return page(
    'MessengerSearchAndCreateConversationScreen',
    () => <MessengerSearchAndCreateConversationScreen />,
    MessengerSearchAndCreateConversationScreen.preload,
  );
}

const CreateGroupUserAddScreen = lazyPage(
  'CreateGroupUserAddScreen',
  () => import('../messenger/feature/screens/create_group_screen/CreateGroupUserAddScreen'),
);
const CreateGroupInfoAddScreen = lazyPage(
  'CreateGroupInfoAddScreen',
  () => import('../messenger/feature/screens/create_group_screen/CreateGroupInfoAddScreen'),
);

/** The member picker: creates a group, or in add mode hands the picks to `onAddMember`. */
export function createGroupUserAddScreenPage(props: CreateGroupUserAddScreenProps = {}): PageRoute {
  return page(
    'CreateGroupUserAddScreen',
    () => <CreateGroupUserAddScreen {...props} />,
    CreateGroupUserAddScreen.preload,
  );
}

/** "New group": the new group's picture, name and members. */
export function createGroupInfoAddScreenPage(): PageRoute {
  return page(
    'CreateGroupInfoAddScreen',
    () => <CreateGroupInfoAddScreen />,
    CreateGroupInfoAddScreen.preload,
  );
}
const PayCallScreen = lazyPage('PayCallScreen', () => import('../view/pay_call_screen/PayCallScreen'));
const PayMeetingScreen = lazyPage(
  'PayMeetingScreen',
  () => import('../view/pay_meeting_screen/PayMeetingScreen'),
);
const VoipScreen = lazyPage('VoipScreen', () => import('../view/voip_screen/VoipScreen'));

/** "Pay Call", opened from its home menu tile. */
export function payCallScreenPage(): PageRoute {
  return page('PayCallScreen', () => <PayCallScreen />, PayCallScreen.preload);
}

/** "Pay Meeting", opened from its home menu tile. */
export function payMeetingScreenPage(): PageRoute {
  return page('PayMeetingScreen', () => <PayMeetingScreen />, PayMeetingScreen.preload);
}

/** "VoIP", opened from its home menu tile. */
export function voipScreenPage(): PageRoute {
  return page('VoipScreen', () => <VoipScreen />, VoipScreen.preload);
}

const HelpReportScreen = lazyPage('HelpReportScreen', () => import('../view/SOS/HelpReportScreen'));

/** "Help Report", opened from "Help". */
export function helpReportScreenPage(): PageRoute {
  return page('HelpReportScreen', () => <HelpReportScreen />, HelpReportScreen.preload);
}

const LatLngViewer = lazyPage('LatLngViewer', () => import('../view/RodUreruz/LatLngViewer'));

/** "Location": `position` on a map under the marker of `userId`'s picture, with an optional caption. */
export function latLngViewerPage(position: LatLng, caption?: string, userId?: string): PageRoute {
  return page(
    'LatLngViewer',
    () => <LatLngViewer position={position} caption={caption} userId={userId} />,
    LatLngViewer.preload,
  );
}

const CreditScreen = lazyPage('CreditScreen', () => import('../view/AddFund/CreditScreen'));

/** "Credit", opened from the home menu's "Add Credit" tile. */
export function creditScreenPage(): PageRoute {
  return page('CreditScreen', () => <CreditScreen />, CreditScreen.preload);
}

const NoticeScreen = lazyPage('NoticeScreen', () => import('../view/notification/NoticeScreen'));

/** "Notification": the member's notices, opened from the home screen's bell. */
export function noticeScreenPage(): PageRoute {
  return page('NoticeScreen', () => <NoticeScreen />, NoticeScreen.preload);
}

const NetworkFinderScreen = lazyPage(
  'NetworkFinderScreen',
  () => import('../view/NetworkFinder/NetworkFinderScreen'),
);

/** "Signal Strength", opened from its home menu tile. */
export function networkFinderScreenPage(): PageRoute {
  return page('NetworkFinderScreen', () => <NetworkFinderScreen />, NetworkFinderScreen.preload);
}

const CustomWebView = lazyPage<CustomWebViewArgs>(
  'CustomWebView',
  () => import('../view/CustomWebView/CustomWebView'),
);

/** A web page inside the app under its own bar; with a channel id, the live-TV favourite toggle. */
export function customWebViewPage(args: CustomWebViewArgs): PageRoute {
  return page('CustomWebView', () => <CustomWebView {...args} />, CustomWebView.preload);
}

const LiveTV = lazyPage('LiveTV', () => import('../view/live_tv/LiveTV'), { next: () => [CustomWebView] });

/** "TV Channel", opened from the home menu's "Live TV" tile. */
export function liveTvPage(): PageRoute {
  return page('LiveTV', () => <LiveTV />, LiveTV.preload);
}

const BoostingScreen = lazyPage('BoostingScreen', () => import('../view/boosting/BoostingScreen'));
const BoostingVideoUploadScreen = lazyPage(
  'BoostingVideoUploadScreen',
  () => import('../view/boosting/BoostingVideoUploadScreen'),
);
const BoostingHomeScreen = lazyPage(
  'BoostingHomeScreen',
  () => import('../view/boosting/BoostingHomeScreen'),
  {
    next: () => [BoostingScreen, BoostingVideoUploadScreen],
  },
);

/** "Pay Promote", opened from its home menu tile; its binding owns the boosting session. */
export function boostingHomeScreenPage(): PageRoute {
  return {
    ...page('BoostingHomeScreen', () => <BoostingHomeScreen />, BoostingHomeScreen.preload),
    binding: async (args) => (await BoostingHomeScreen.module()).BoostingHomeBinding(args),
  };
}

/**
 * "Upload Video", behind "Video Upload": its own controller checks a submission against the points
 * of the "Pay Promote" visit `boosting`.
 */
export function boostingVideoUploadScreenPage(boosting: BoostingController): PageRoute {
  return {
    ...page(
      'BoostingVideoUploadScreen',
      () => <BoostingVideoUploadScreen />,
      BoostingVideoUploadScreen.preload,
    ),
    binding: async (args) => (await BoostingVideoUploadScreen.module()).BoostingVideoUploadBinding(args),
    arguments: boosting,
  };
}

/** "Boosting", behind "Boosting Videos": it finds the session of "Pay Promote" below it. */
export function boostingScreenPage(): PageRoute {
  return page('BoostingScreen', () => <BoostingScreen />, BoostingScreen.preload);
}

const TourApplyStepDetailScreen = lazyPage<TourApplyStepDetailScreenProps>(
  'TourApplyStepDetailScreen',
  () => import('../view/TourVisaPackage/TourApplyStepDetailsScreen'),
);
const TourApplyStepScreen = lazyPage<{ tourId: string }>(
  'TourApplyStepScreen',
  () => import('../view/TourVisaPackage/TourApplyStepScreen'),
  { next: () => [TourApplyStepDetailScreen] },
);
const TourPackagesScreen = lazyPage(
  'TourPackagesScreen',
  () => import('../view/TourVisaPackage/TourPackagesScreen'),
  {
    next: () => [TourApplyStepScreen],
  },
);
const PayTravelScreen = lazyPage('PayTravelScreen', () => import('../view/pay_travel/PayTravelScreen'), {
  next: () => [TourPackagesScreen],
});

/** "Pay Travel", opened from its home menu tile. */
export function payTravelScreenPage(): PageRoute {
  return page('PayTravelScreen', () => <PayTravelScreen />, PayTravelScreen.preload);
}

const CourseDetailsScreen = lazyPage<CourseDetailsScreenProps>(
  'CourseDetailsScreen',
  () => import('../view/pay_learning/CourseDetailsScreen'),
);
const CourseListOfTeacher = lazyPage<CourseListOfTeacherProps>(
  'CourseListOfTeacher',
  () => import('../view/pay_learning/CourseListOfTeacher'),
  { next: () => [CourseDetailsScreen] },
);
const CoursesHomeScreen = lazyPage(
  'CoursesHomeScreen',
  () => import('../view/pay_learning/CoursesHomeScreen'),
  {
    next: () => [CourseListOfTeacher, CourseDetailsScreen],
  },
);
const CoursesHomeBinding: PageBinding = async (args) =>
  (await CoursesHomeScreen.module()).CoursesHomeBinding(args);
const PayLearningScreen = lazyPage(
  'PayLearningScreen',
  () => import('../view/pay_learning/PayLearningScreen'),
  { next: () => [CoursesHomeScreen] },
);

/** "Pay Learning", opened from its home menu tile. */
export function payLearningScreenPage(): PageRoute {
  return page('PayLearningScreen', () => <PayLearningScreen />, PayLearningScreen.preload);
}

/** "Courses", behind "Verified Academy"; it owns the courses' controller while it is open. */
export function coursesHomeScreenPage(): PageRoute {
  return {
    ...page('CoursesHomeScreen', () => <CoursesHomeScreen />, CoursesHomeScreen.preload),
    binding: CoursesHomeBinding,
  };
}

/** One teacher's courses, above "Courses" (whose controller it uses). */
export function courseListOfTeacherPage(teacherId: string, pageTitle: string): PageRoute {
  return page(
    'CourseListOfTeacher',
    () => <CourseListOfTeacher teacherId={teacherId} pageTitle={pageTitle} />,
    CourseListOfTeacher.preload,
  );
}

/** A course's page, above "Courses" (whose controller it uses). */
export function courseDetailsScreenPage(courseId: string): PageRoute {
  return page(
    'CourseDetailsScreen',
    () => <CourseDetailsScreen courseId={courseId} />,
    CourseDetailsScreen.preload,
  );
}

/** "Tour Packages", behind "Verified Agencies". */
export function tourPackagesScreenPage(): PageRoute {
  return page('TourPackagesScreen', () => <TourPackagesScreen />, TourPackagesScreen.preload);
}

/** "Tour Application": one step's form; it answers true after a complete submission. */
export function tourApplyStepDetailScreenPage(args: TourApplyStepDetailScreenProps): PageRoute {
  return page(
    'TourApplyStepDetailScreen',
    () => <TourApplyStepDetailScreen {...args} />,
    TourApplyStepDetailScreen.preload,
  );
}

/** "Tour Apply Steps" of the package `tourId`. */
export function tourApplyStepScreenPage(tourId: string): PageRoute {
  return page(
    'TourApplyStepScreen',
    () => <TourApplyStepScreen tourId={tourId} />,
    TourApplyStepScreen.preload,
  );
}

const PayAssetUploadScreen = lazyPage(
  'PayAssetUploadScreen',
  () => import('../view/pay_asset/PayAssetUploadScreen'),
);
const PayAssetUploadBinding: PageBinding = async (args) =>
  (await PayAssetUploadScreen.module()).PayAssetUploadBinding(args);

/** "Boost Now": the post form, for a new post (none) or to change an own post; its page owns its controller. */
export function payAssetUploadScreenPage(post: PostModel | null): PageRoute {
  return {
    ...page('PayAssetUploadScreen', () => <PayAssetUploadScreen />, PayAssetUploadScreen.preload),
    binding: PayAssetUploadBinding,
    arguments: post,
  };
}

const PayAssetAdvertiseUploadScreen = lazyPage(
  'PayAssetAdvertiseUploadScreen',
  () => import('../view/pay_asset/PayAssetAdvertiseUploadScreen'),
);
const PayAssetAdvertiseUploadBinding: PageBinding = async (args) =>
  (await PayAssetAdvertiseUploadScreen.module()).PayAssetAdvertiseUploadBinding(args);
const PostDetailsScreen = lazyPage<PostDetailsScreenProps>(
  'PostDetailsScreen',
  () => import('../view/pay_asset/PostDetailsScreen'),
  { next: () => [PayAssetAdvertiseUploadScreen] },
);
const MyPostListScreen = lazyPage('MyPostListScreen', () => import('../view/pay_asset/MyPostListScreen'), {
  next: () => [PostDetailsScreen, PayAssetUploadScreen],
});
const PayAssetHomeScreen = lazyPage(
  'PayAssetHomeScreen',
  () => import('../view/pay_asset/PayAssetHomeScreen'),
  {
    next: () => [MyPostListScreen, PostDetailsScreen],
  },
);
const PayAssetHomeBinding: PageBinding = async (args) =>
  (await PayAssetHomeScreen.module()).PayAssetHomeBinding(args);

/** "Pay Asset", opened from its home menu tile; the page owns the marketplace's controller. */
export function payAssetHomeScreenPage(): PageRoute {
  return {
    ...page('PayAssetHomeScreen', () => <PayAssetHomeScreen />, PayAssetHomeScreen.preload),
    binding: PayAssetHomeBinding,
  };
}

/** A post of the marketplace, given or fetched by id, over the page that owns the marketplace. */
export function postDetailsScreenPage(args: PostDetailsScreenProps): PageRoute {
  return page('PostDetailsScreen', () => <PostDetailsScreen {...args} />, PostDetailsScreen.preload);
}

/** "Get More Visibility": the advert booking of the post `postId`; its page owns its controller. */
export function payAssetAdvertiseUploadScreenPage(postId: string): PageRoute {
  return {
    ...page(
      'PayAssetAdvertiseUploadScreen',
      () => <PayAssetAdvertiseUploadScreen />,
      PayAssetAdvertiseUploadScreen.preload,
    ),
    binding: PayAssetAdvertiseUploadBinding,
    arguments: postId,
  };
}

/** "My Pay Asset", over "Pay Asset", whose controller it shares. */
export function myPostListScreenPage(): PageRoute {
  return page('MyPostListScreen', () => <MyPostListScreen />, MyPostListScreen.preload);
}

const FundTransfer = lazyPage('FundTransfer', () => import('../view/FundTransfer/FundTransfer'));

/** "Fund Transfer", opened from its home menu tile. */
export function fundTransferPage(): PageRoute {
  return page('FundTransfer', () => <FundTransfer />, FundTransfer.preload);
}

const AccountSummaryScreen = lazyPage(
  'AccountSummaryScreen',
  () => import('../view/AccountSummary/AccountSummaryScreen'),
);
const ReportScreen = lazyPage('ReportScreen', () => import('../view/AccountSummary/ReportScreen'));

/** "Account Summary", opened from its home menu tile. */
export function accountSummaryScreenPage(): PageRoute {
  return page('AccountSummaryScreen', () => <AccountSummaryScreen />, AccountSummaryScreen.preload);
}

/** "Report": the entries behind the income line of that title. */
export function reportScreenPage(title: string): PageRoute {
  return page('ReportScreen', () => <ReportScreen title={title} />, ReportScreen.preload);
}

const MyAssociateListScreen = lazyPage(
  'MyAssociateListScreen',
  () => import('../view/MyAssociate/MyAssociateListScreen'),
);
const GenerationDetailScreen = lazyPage(
  'GenerationDetailScreen',
  () => import('../view/MyAssociate/GenerationDetailScreen'),
);

/** "My Associate List", from the associates below member `id` ("0": the member's own first level). */
export function myAssociateListScreenPage(id: string): PageRoute {
  return page(
    'MyAssociateListScreen',
    () => <MyAssociateListScreen id={id} />,
    MyAssociateListScreen.preload,
  );
}

/** "Generation Details": the members of the generation level `serial`. */
export function generationDetailScreenPage(serial: string): PageRoute {
  return page(
    'GenerationDetailScreen',
    () => <GenerationDetailScreen serial={serial} />,
    GenerationDetailScreen.preload,
  );
}

const PayGroupScreen = lazyPage('PayGroupScreen', () => import('../view/pay_group/PayGroupScreen'));
const PayGroupBinding: PageBinding = async (args) => (await PayGroupScreen.module()).PayGroupBinding(args);

/** "Pay Group": the premium-group directory. Its page owns its controller, closed when it leaves. */
export function payGroupScreenPage(): PageRoute {
  return {
    ...page('PayGroupScreen', () => <PayGroupScreen />, PayGroupScreen.preload),
    binding: PayGroupBinding,
  };
}

/** Opens the premium-group directory; leaving it ends the directory's controller with the page. */
export function openPayGroupScreen(): Promise<unknown> {
  return navigatorKey.to(payGroupScreenPage());
}

const MessageForwardScreen = lazyPage(
  'MessageForwardScreen',
  () => import('../messenger/feature/screens/messenger_chat_screen/forward/MessageForwardScreen'),
);

/** "Forwarded to...", pushed over the chat: where the message's text goes. */
export function messageForwardScreenPage(message: Messages): PageRoute {
  return page(
    'MessageForwardScreen',
    () => <MessageForwardScreen message={message} />,
    MessageForwardScreen.preload,
  );
}

const LiveDoctorScreen = lazyPage(
  'LiveDoctorScreen',
  () => import('../doctor/live_doctor/view/LiveDoctorScreen'),
);
const LiveVoiceChatScreen = lazyPage(
  'LiveVoiceChatScreen',
  () => import('../doctor/ai_doctor/doctor_view/LiveVoiceChatScreen'),
);
const ChatHomeScreen = lazyPage(
  'ChatHomeScreen',
  () => import('../doctor/ai_doctor/doctor_view/ChatHomeScreen'),
  {
    next: () => [LiveVoiceChatScreen],
  },
);
const DoctorScreen = lazyPage('DoctorScreen', () => import('../doctor/live_doctor/view/DoctorScreen'), {
  next: () => [ChatHomeScreen, LiveDoctorScreen],
});

/** "Doctor", opened from the home menu's "Pay Health" tile. */
export function doctorScreenPage(): PageRoute {
  return page('DoctorScreen', () => <DoctorScreen />, DoctorScreen.preload);
}

/** "Live doctor": the operator's doctors, opened from "Doctor". */
export function liveDoctorScreenPage(): PageRoute {
  return page('LiveDoctorScreen', () => <LiveDoctorScreen />, LiveDoctorScreen.preload);
}

/** The AI doctor's chat, opened from "Doctor". */
export function chatHomeScreenPage(): PageRoute {
  return page('ChatHomeScreen', () => <ChatHomeScreen />, ChatHomeScreen.preload);
}

/** The live voice chat with the AI doctor; answers the conversation id it ends in (none for a new chat). */
export function liveVoiceChatScreenPage(props: LiveVoiceChatScreenProps): PageRoute {
  return page('LiveVoiceChatScreen', () => <LiveVoiceChatScreen {...props} />, LiveVoiceChatScreen.preload);
}
