import type { StubOps } from '../server';
import type { StubState } from '../state';

export interface StubBalance {
  balance_list: Array<{ Title: string; Bonus: string }>;
  balance: string;
  per_minute_audio: string;
  per_minute_video: string;
  notice_not_read: string;
  live_location: number;
}

const KEY = 'balance';

/** The wallet summary of each member by id; tests change it through the state. */
export function balances(state: StubState): Record<string, StubBalance> {
  return state.data[KEY] as Record<string, StubBalance>;
}

/**
 * The balance check: the member's wallet summary, the call prices, the unread-notice count and the
 * server's live-location flag. Wrong credentials answer 200 with `error` 1, as the operator does.
 */
export const balanceOps: StubOps = (ctx) => {
  ctx.onReset((state) => {
    state.data[KEY] = {
      '1001': {
        balance_list: [
          { Title: 'Main Balance', Bonus: '$1,250.00' },
          { Title: 'Bonus', Bonus: '$75.50' },
        ],
        balance: '1250.00',
        per_minute_audio: '0.50',
        per_minute_video: '1.00',
        notice_not_read: '3',
        live_location: 0,
      },
      '1002': {
        balance_list: [{ Title: 'Main Balance', Bonus: '$20.00' }],
        balance: '20.00',
        per_minute_audio: '0.50',
        per_minute_video: '1.00',
        notice_not_read: '0',
        live_location: 0,
      },
    } satisfies Record<string, StubBalance>;
  });

  ctx.route('balanceCheck', 'POST', 'main', (req) => {
    const state = ctx.state();
    // The user name is what the member signed in with: the mobile number or the e-mail.
    const name = req.body.user_name;
    const member = state.members.find(
      (m) => (m.email === name || m.mobile === name) && m.password === req.body.password && m.password !== '',
    );
    if (!member) return { error: 1, error_report: 'Invalid user name or password' };
    const b = balances(state)[member.id];
    if (!b) return { error: 1, error_report: 'No wallet for this member' };
    return {
      error: 0,
      error_report: '',
      user: member.mobile,
      name: member.name,
      balance: b.balance,
      balance_title: b.balance_list[0]?.Title ?? '',
      per_minute_audio: b.per_minute_audio,
      per_minute_video: b.per_minute_video,
      notice_not_read: b.notice_not_read,
      live_location: b.live_location,
      balance_list: b.balance_list,
    };
  });
};
