import { logD } from '../../../../core/utils/logD';
import {
  Messages,
  type Conversation,
  type Json,
} from '../../messenger_home_screen/model/MyConversationListModel';
import { getMessageListPage } from '../services/historyPage';

/**
 * What others sent while the socket was down: page 1 of the history, and page 2 when page 1 held
 * no message shown already; the messages lacking go in at their place by time. The history page
 * counter stays as it is. Answers whether any was added; nothing changes once `stillOpen` is false.
 */
export async function addMissedMessages(
  c: Conversation,
  myId: number,
  pageLimit: number,
  stillOpen: () => boolean,
): Promise<boolean> {
  if (c.id === null) return false;
  const shown = () => new Set(c.messages.map((m) => m.id).filter((id): id is string => id !== null));
  const page1 = await getMessageListPage(c.id, myId, 1, pageLimit);
  if (!stillOpen() || page1 === null) return false;
  let found = page1;
  const held = shown();
  if (!page1.some((m) => held.has(String(m.id)))) {
    const page2 = await getMessageListPage(c.id, myId, 2, pageLimit);
    if (!stillOpen()) return false;
    if (page2 !== null) found = [...page1, ...page2];
  }
  let added = false;
  const have = shown();
  for (const json of found) {
    let m: Messages;
    try {
      m = Messages.fromJson(json as Json);
    } catch (e) {
      logD(`Error while reading a missed message : ${e instanceof Error ? e.message : String(e)}`);
      continue;
    }
    if (m.id === null || have.has(m.id)) continue;
    have.add(m.id);
    insertByTime(c.messages, m);
    added = true;
  }
  return added;
}

/** A message's time in ms: server times are ISO with a zone; local copies' are local time without one. */
function timeOf(m: Messages): number {
  const t = m.createdAt ?? '';
  const local = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})(?:\.(\d{1,3})\d*)?$/.exec(t);
  return local ? Date.parse(`${local[1]}T${local[2]}.${(local[3] ?? '0').padEnd(3, '0')}`) : Date.parse(t);
}

/** Puts `m` into a newest-first list before the first message older than it. */
function insertByTime(list: Messages[], m: Messages): void {
  const at = timeOf(m);
  const i = Number.isFinite(at) ? list.findIndex((x) => timeOf(x) < at) : 0;
  if (i < 0) list.push(m);
  else list.splice(i, 0, m);
}
