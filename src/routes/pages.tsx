import { lazy } from 'react';

import type { CreateGroupUserAddScreenProps } from '../messenger/feature/screens/create_group_screen/CreateGroupUserAddScreen';
import type { MessengerChatScreenArgs } from '../messenger/feature/screens/messenger_chat_screen/MessengerChatScreen';
import type { ProfileModel } from '../model/ProfileModel';
import { page, type PageRoute } from '../platform/state/navigation';
import type { LatLng } from '../utils/LatLng';

// Each screen is its own chunk, so the first screens stay small.
const LogInScreen = lazy(() => import('../view/auth/LogInScreen'));
const SignUpScreen = lazy(() => import('../view/auth/SignUpScreen'));
const Dashboard = lazy(() => import('../view/DashBoard/Dashboard'));
const ChangePassword = lazy(() => import('../view/ChangePassword/ChangePassword'));
const LocationPermissionScreen = lazy(() => import('../view/LocationPermissionScreen'));
const Settings = lazy(() => import('../view/Settings/Settings'));
const ProfileEditScreen = lazy(() => import('../view/profile/ProfileEditScreen'));

/** The sign-in screen. */
export function logInScreenPage(): PageRoute {
  return page('LogInScreen', () => <LogInScreen />);
}

/** The sign-up screen, opened from the sign-in screen. */
export function signUpScreenPage(): PageRoute {
  return page('SignUpScreen', () => <SignUpScreen />);
}

/** The signed-in member's shell. */
export function dashboardPage(): PageRoute {
  return page('Dashboard', () => <Dashboard />);
}

/** "Change Password", opened from the drawer. */
export function changePasswordPage(): PageRoute {
  return page('ChangePassword', () => <ChangePassword />);
}

/** "Settings", opened from the home screen's header. */
export function settingsPage(): PageRoute {
  return page('Settings', () => <Settings />);
}

/** "Update Profile"; answers true when it closes, so the profile tab reloads. */
export function profileEditScreenPage(profile: ProfileModel): PageRoute {
  return page('ProfileEditScreen', () => <ProfileEditScreen profile={profile} />);
}

/** `callback` runs once location at all times is granted; it closes the screen itself. */
export function locationPermissionScreenPage(callback: () => void): PageRoute {
  return page('LocationPermissionScreen', () => <LocationPermissionScreen callback={callback} />);
}

const LumoraCardScreen = lazy(() => import('../view/LumoraCard/LumoraCardScreen'));

/** The card feature's page, opened from its home menu tile. */
export function lumoraCardScreenPage(): PageRoute {
  return page('LumoraCardScreen', () => <LumoraCardScreen />);
}

const NotificationDetailPage = lazy(() => import('../view/notification/NotificationDetailPage'));

/** One tapped operator notice, opened from the notification's tap. */
export function notificationDetailPage(props: {
  title: string;
  body: string;
  data: Record<string, unknown>;
}): PageRoute {
  return page('NotificationDetailPage', () => <NotificationDetailPage {...props} />);
}

const HelpScreen = lazy(() => import('../view/SOS/HelpScreen'));

/** "Help", the SOS feature's entry, opened from its home menu tile. */
export function helpScreenPage(): PageRoute {
  return page('HelpScreen', () => <HelpScreen />);
}

const HelperListScreen = lazy(() => import('../view/SOS/HelperListScreen'));

/** "Helper List", opened from "Help". */
export function helperListScreenPage(): PageRoute {
  return page('HelperListScreen', () => <HelperListScreen />);
}

const HelpRelatedDataScreen = lazy(() => import('../view/SOS/GovtHelpline/HelpRelatedDataScreen'));

/** "Govt Helpline", opened from "Help". */
export function helpRelatedDataScreenPage(): PageRoute {
  return page('HelpRelatedDataScreen', () => <HelpRelatedDataScreen />);
}

const ContactListScreen = lazy(() => import('../view/contact/ContactList'));

/** "Contacts", opened from the home menu's "Connect" tile. */
export function contactListScreenPage(): PageRoute {
  return page('ContactListScreen', () => <ContactListScreen />);
}

const MessengerChatScreen = lazy(() => import('../messenger/feature/screens/messenger_chat_screen/MessengerChatScreen'));

/** A chat, opened with a listed conversation, the other user's id or a conversation id. */
export function messengerChatScreenPage(args: MessengerChatScreenArgs): PageRoute {
  return page('MessengerChatScreen', () => <MessengerChatScreen {...args} />);
}

const MessengerSearchAndCreateConversationScreen = lazy(
  () =>
    import('../messenger/feature/screens/messenger_search_and_create_conversation_screen/MessengerSearchAndCreateConversationScreen'),
);

/** The user search that starts a one-to-one conversation. */
export function messengerSearchAndCreateConversationScreenPage(): PageRoute {
  return page('MessengerSearchAndCreateConversationScreen', () => <MessengerSearchAndCreateConversationScreen />);
}

const CreateGroupUserAddScreen = lazy(() => import('../messenger/feature/screens/create_group_screen/CreateGroupUserAddScreen'));
const CreateGroupInfoAddScreen = lazy(() => import('../messenger/feature/screens/create_group_screen/CreateGroupInfoAddScreen'));

/** The member picker: creates a group, or in add mode hands the picks to `onAddMember`. */
export function createGroupUserAddScreenPage(props: CreateGroupUserAddScreenProps = {}): PageRoute {
  return page('CreateGroupUserAddScreen', () => <CreateGroupUserAddScreen {...props} />);
}

/** "New group": the new group's picture, name and members. */
export function createGroupInfoAddScreenPage(): PageRoute {
  return page('CreateGroupInfoAddScreen', () => <CreateGroupInfoAddScreen />);
}
const PayCallScreen = lazy(() => import('../view/pay_call_screen/PayCallScreen'));
const PayMeetingScreen = lazy(() => import('../view/pay_meeting_screen/PayMeetingScreen'));
const VoipScreen = lazy(() => import('../view/voip_screen/VoipScreen'));

/** "Pay Call", opened from its home menu tile. */
export function payCallScreenPage(): PageRoute {
  return page('PayCallScreen', () => <PayCallScreen />);
}

/** "Pay Meeting", opened from its home menu tile. */
export function payMeetingScreenPage(): PageRoute {
  return page('PayMeetingScreen', () => <PayMeetingScreen />);
}

/** "VoIP", opened from its home menu tile. */
export function voipScreenPage(): PageRoute {
  return page('VoipScreen', () => <VoipScreen />);
}

const HelpReportScreen = lazy(() => import('../view/SOS/HelpReportScreen'));

/** "Help Report", opened from "Help". */
export function helpReportScreenPage(): PageRoute {
  return page('HelpReportScreen', () => <HelpReportScreen />);
}

const LatLngViewer = lazy(() => import('../view/RodUreruz/LatLngViewer'));

/** "Location": `position` on a map under the marker of `userId`'s picture, with an optional caption. */
export function latLngViewerPage(position: LatLng, caption?: string, userId?: string): PageRoute {
  return page('LatLngViewer', () => <LatLngViewer position={position} caption={caption} userId={userId} />);
}

const CreditScreen = lazy(() => import('../view/AddFund/CreditScreen'));

/** "Credit", opened from the home menu's "Add Credit" tile. */
export function creditScreenPage(): PageRoute {
  return page('CreditScreen', () => <CreditScreen />);
}

const NoticeScreen = lazy(() => import('../view/notification/NoticeScreen'));

/** "Notification": the member's notices, opened from the home screen's bell. */
export function noticeScreenPage(): PageRoute {
  return page('NoticeScreen', () => <NoticeScreen />);
}

const NetworkFinderScreen = lazy(() => import('../view/NetworkFinder/NetworkFinderScreen'));

/** "Signal Strength", opened from its home menu tile. */
export function networkFinderScreenPage(): PageRoute {
  return page('NetworkFinderScreen', () => <NetworkFinderScreen />);
}

const FundTransfer = lazy(() => import('../view/FundTransfer/FundTransfer'));

/** "Fund Transfer", opened from its home menu tile. */
export function fundTransferPage(): PageRoute {
  return page('FundTransfer', () => <FundTransfer />);
}

const AccountSummaryScreen = lazy(() => import('../view/AccountSummary/AccountSummaryScreen'));
const ReportScreen = lazy(() => import('../view/AccountSummary/ReportScreen'));

/** "Account Summary", opened from its home menu tile. */
export function accountSummaryScreenPage(): PageRoute {
  return page('AccountSummaryScreen', () => <AccountSummaryScreen />);
}

/** "Report": the entries behind the income line of that title. */
export function reportScreenPage(title: string): PageRoute {
  return page('ReportScreen', () => <ReportScreen title={title} />);
}

const MyAssociateListScreen = lazy(() => import('../view/MyAssociate/MyAssociateListScreen'));
const GenerationDetailScreen = lazy(() => import('../view/MyAssociate/GenerationDetailScreen'));

/** "My Associate List", from the associates below member `id` ("0": the member's own first level). */
export function myAssociateListScreenPage(id: string): PageRoute {
  return page('MyAssociateListScreen', () => <MyAssociateListScreen id={id} />);
}

/** "Generation Details": the members of the generation level `serial`. */
export function generationDetailScreenPage(serial: string): PageRoute {
  return page('GenerationDetailScreen', () => <GenerationDetailScreen serial={serial} />);
}

const RodUreruzs = lazy(() => import('../view/RodUreruz/RodUreruzs'));
const TrackRequestScreen = lazy(() => import('../view/RodUreruz/TrackRequestScreen'));

/** "Rod Ureruzs", friend tracking's entry, opened from its home menu tile. */
export function rodUreruzsPage(): PageRoute {
  return page('RodUreruzs', () => <RodUreruzs />);
}

/** "Track Request Send List": the sent and received tracking requests. */
export function trackRequestScreenPage(): PageRoute {
  return page('TrackRequestScreen', () => <TrackRequestScreen />);
}
