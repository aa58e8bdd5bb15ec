import {
  CALLING_CHANNEL,
  nativeChannels,
  type ChannelArguments,
} from '../../../../platform/nativeChannels/nativeChannels';
import { logD } from '../../utils/logD';

export interface SingleCallArguments {
  baseUrl: string;
  myUserId: string;
  /** The called user for the caller, the caller for the one who accepts. */
  targetUserId: string;
  avatarUrl: string;
  callerName: string;
  callType: 'video' | 'audio';
  isCaller: boolean;
}

export interface GroupCallArguments {
  baseUrl: string;
  myUserId: string;
  groupId: string;
  callerName: string;
  avatarUrl: string;
  isVideo: boolean;
  /** False for the member who starts the call, true for one who joins it. */
  isIncoming: boolean;
}

/**
 * The native calling component. Once a start completes, the component has taken over the call and
 * shows its own call screen. Nothing is caught here: the callers decide what survives a failure.
 */
export class NativeCallingService {
  static async startSingleCall(a: SingleCallArguments): Promise<void> {
    const args: ChannelArguments = {
      baseUrl: a.baseUrl,
      myUserId: a.myUserId,
      targetUserId: a.targetUserId,
      avatarUrl: a.avatarUrl,
      callerName: a.callerName,
      callType: a.callType,
      isCaller: a.isCaller,
    };
    await nativeChannels.get().invokeMethod(CALLING_CHANNEL, 'startSingleCall', args);
  }

  static async startGroupCall(a: GroupCallArguments): Promise<void> {
    const args: ChannelArguments = {
      baseUrl: a.baseUrl,
      myUserId: a.myUserId,
      groupId: a.groupId,
      callerName: a.callerName,
      avatarUrl: a.avatarUrl,
      isVideo: a.isVideo,
      isIncoming: a.isIncoming,
    };
    logD(`\nstartGroupCall arguments: ${JSON.stringify(args)}\n`);
    await nativeChannels.get().invokeMethod(CALLING_CHANNEL, 'startGroupCall', args);
  }

  /** Hangs up the component's running call for the member (sign-out, a call nobody answered). */
  static async endCall(): Promise<void> {
    await nativeChannels.get().invokeMethod(CALLING_CHANNEL, 'endCall');
  }

  static async bringCallToFront(): Promise<void> {
    await nativeChannels.get().invokeMethod(CALLING_CHANNEL, 'bringCallToFront');
  }
}
