import { StorageController } from '../controller/StorageController';
import { logD } from '../messenger/core/utils/logD';
import type { AppLinks } from '../platform/appLinks/appLinks';

/** How long after the next frame an invitation's join sheet opens. */
export const INVITATION_DELAY_MS = 4000;

/** The query of any link ("scheme://host/path?query"), or none when it cannot be read. */
function queryOf(link: string): URLSearchParams | null {
  try {
    return new URL(link, 'http://link.invalid').searchParams;
  } catch {
    return null;
  }
}

/**
 * Follows the links that open the application for the life of the process: an invitation to a
 * premium group (`group_invite`, maybe `name`) opens that group's join sheet for a signed-in member.
 */
export class DeepLinkService {
  constructor(private readonly links: AppLinks) {}

  /** Handles the launch link, then every link that arrives later. */
  async init(): Promise<void> {
    this.links.onLink((link) => this._handleUri(link));
    const initial = await this.links.getInitialLink();
    if (initial) this._handleUri(initial);
  }

  _handleUri(link: string): void {
    logD(`\nDeep link: ${link}\n`);
    const query = queryOf(link);
    const groupInvite = query?.get('group_invite') ?? null;
    if (groupInvite === null) return;
    const name = query?.get('name') ?? null;
    this.links.consume(link);
    logD(`\nInvitation Code: ${groupInvite}\n`);
    requestAnimationFrame(() => {
      setTimeout(() => this._processGroupJoinInvite(groupInvite, name), INVITATION_DELAY_MS);
    });
  }

  _processGroupJoinInvite(groupInvite: string, name: string | null): void {
    if (!StorageController.getCurrentUser()) {
      logD('User not logged in');
      return;
    }
    // The sheet's code (and the premium-group controller) loads with the first invitation.
    import('../view/pay_group/showGroupJoinSheet')
      .then(({ showGroupJoinSheet }) =>
        showGroupJoinSheet(null, { conversationId: groupInvite, groupName: name }),
      )
      .catch((e: unknown) => logD(`\nThe join sheet could not be opened: ${String(e)}\n`));
  }
}
