/*
 * Shows the associates under one member as cards, with a search field above them. A load is
 * started by the first mount, by a pause in typing and by a press on a card, and all three go
 * through getData, which reads the member id and the search text at the moment it runs. The answer
 * lands in state and is drawn as a spinner, an empty notice or the cards. A counter and a mounted
 * flag decide whether an answer may still be used.
 */
import { IonIcon } from '@ionic/react';
import {
  callOutline,
  copyOutline,
  people,
  ribbonOutline,
  search as searchIcon,
  shareSocialOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type MouseEvent } from 'react';

import { AppController } from '../../controller/AppController';
import { MyAssociateController } from '../../controller/MyAssociateController';
import { logD } from '../../messenger/core/utils/logD';
import type { MyAssociateModel, Tree } from '../../model/MyAssociateModel';
import { clipboard } from '../../platform/clipboard/clipboard';
import { overlays } from '../../platform/state/overlays';
import { AppColors } from '../../utils/AppColors';
import { useMountedContext } from '../../utils/useMountedContext';
import { CustomTextField } from '../../widget/CustomTextField';
import { NoDataWidget } from '../../widget/NoDataWidget';
import { TextEditingController } from '../../widget/TextEditingController';
import { ThreeArchedCircle } from '../../widget/ThreeArchedCircle';
import { SEARCH_DELAY_MS } from '../contact/FriendListScreen';

function TeamAvatar({ image }: { image: string | null }) {
  // Goes to true on the first load error and takes the img out of the tree, so no broken picture
  // is drawn.
  const [failed, setFailed] = useState(false);
  // A card without a picture, or one whose picture fails, keeps the plain circle.
  return (
    <div className="team-avatar">
      {image && !failed ? (
        <img src={AppController.getImageFullLink(image)} alt="" onError={() => setFailed(true)} />
      ) : null}
    </div>
  );
}

/** One info row: icon, label, ": ", value; the copyable ones end with a copy icon. */
function _buildInfoRow(icon: string, label: string, value: string | null, context?: { mounted: boolean }) {
  // Passed to the button's onClick only, so it runs just for rows that were given a context.
  const copy = async (e: MouseEvent) => {
    // The button sits inside the clickable card; without this the click would bubble up and also
    // step down into that associate.
    e.stopPropagation();
    try {
      // A null value is copied as an empty string, matching the blank the row shows for it.
      await clipboard.get().writeText(value ?? '');
      // The write is asynchronous, so the list may be gone by the time it ends; the toast is then
      // left out.
      if (!context || context.mounted) overlays.toast({ message: `${label} copied` });
    } catch (err) {
      // A failed write reaches the log only; the user sees no toast.
      logD(`Error while copying ${label}${String(err)}`);
    }
  };
  // Labels come with a trailing space, so 'Rank ' with the value 'Gold' reads "Rank : Gold"; the
  // button's accessible name trims it.
  return (
    <div className="team-row" style={{ color: AppColors.normalTextColor.toCss() }}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="team-row-text">{`${label}: ${value ?? ''}`}</span>
      {context ? (
        <button
          type="button"
          className="team-copy"
          aria-label={`Copy ${label.trim()}`}
          onClick={(e) => void copy(e)}
        >
          <IonIcon
            icon={copyOutline}
            aria-hidden="true"
            style={{ color: AppColors.normalTextColor.toCss() }}
          />
        </button>
      ) : null}
    </div>
  );
}

/**
 * HTML doesn't let one button hold another, so the card is a div with the button role and needs
 * its own tabIndex and key handler. The User ID and Refer rows pass the context on and so get a
 * copy button; Unit and Rank don't.
 */
const TeamCard = observer(function TeamCard({
  associate,
  context,
  onStepDown,
}: {
  associate: Tree;
  context: { mounted: boolean };
  onStepDown: () => void;
}) {
  const text = AppColors.normalTextColor.toCss();
  return (
    <div
      className="team-card"
      role="button"
      tabIndex={0}
      aria-label={associate.name ?? ''}
      onClick={onStepDown}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onStepDown();
      }}
      style={{
        background: AppColors.containerBGColor.toCss(),
        border: `1px solid ${AppColors.containerBorderColor.withOpacity(0.1).toCss()}`,
      }}
    >
      <div className="team-card-head">
        <TeamAvatar image={associate.image} />
        <div style={{ minWidth: 0 }}>
          <div className="team-name" style={{ color: text }}>
            {associate.name ?? ''}
          </div>
          <div className="team-status" style={{ color: text }}>{`Status: ${associate.status ?? ''}`}</div>
        </div>
      </div>
      <div className="team-divider" style={{ background: text }} />
      {_buildInfoRow(callOutline, 'User ID ', associate.user, context)}
      {_buildInfoRow(shareSocialOutline, 'Refer ', associate.refer, context)}
      {_buildInfoRow(people, 'Unit ', associate.active_id)}
      {_buildInfoRow(ribbonOutline, 'Rank ', associate.rank)}
    </div>
  );
});

/** "My Associates": the associates below the current member, searchable; a card steps down to its own. */
export const MyTeamList = observer(function MyTeamList({ id }: { id: string }) {
  const context = useMountedContext();
  // The lazy initialisers here and on the next line create one controller and one text field per
  // mounted list, so typed text outlives re-renders.
  const [controller] = useState(() => new MyAssociateController());
  const [searchField] = useState(() => new TextEditingController());
  // The member whose associates are listed: it starts at the prop and moves with each step down.
  // As a ref it is up to date even for a getData called from an earlier render's timer.
  const currentId = useRef(id);
  const [loading, setLoading] = useState(true);
  const [reply, setReply] = useState<MyAssociateModel | null>(null);
  // Number of the newest load. It is compared after the await, so it has to be a ref and not a
  // value frozen in one render.
  const loads = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const getData = async () => {
    // Only the latest load's answer is shown, whatever order the answers come in.
    const load = ++loads.current;
    setLoading(true);
    const answer = await controller.getMyAssociateList(currentId.current, searchField.text.trim());
    // With load 1 still out when load 2 starts, the counter is 2, so answer 1 returns here and
    // leaves the spinner up until answer 2 comes.
    if (!context.mounted || load !== loads.current) return;
    setReply(answer);
    setLoading(false);
  };

  useEffect(() => {
    void getData();
    // Drops a search still waiting when the list goes away.
    return () => clearTimeout(timer.current);
    // getData reads the current id and search through refs; the list loads once when it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSearchChanged = () => {
    // Each change restarts the wait, so typing three letters quickly sends one request,
    // SEARCH_DELAY_MS after the last of them.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (context.mounted) void getData();
    }, SEARCH_DELAY_MS);
  };

  const stepDown = (associate: Tree) => {
    // The step-down's load takes the search text as it stands: a search still waiting would only
    // send the same request again.
    clearTimeout(timer.current);
    // Must be set before getData, which reads it straight away. An associate without an id is
    // requested as '0'. The search text isn't cleared, so it also filters the next level.
    currentId.current = associate.id ?? '0';
    void getData();
    logD(`id-----${currentId.current}`);
  };

  // No reply yet, a null reply and a reply without a tree all count as an empty list. The item
  // keys below add the index, so two associates lacking an id still differ, as "-0" and "-1".
  const tree = reply?.tree ?? [];
  return (
    <div className="team-tab">
      <CustomTextField
        controller={searchField}
        hintText="Search"
        prefixIcon={<IonIcon icon={searchIcon} aria-hidden="true" style={{ color: '#fff' }} />}
        onChanged={onSearchChanged}
      />
      {loading ? (
        <div className="tessaly-paged-list-centre">
          <ThreeArchedCircle size={80} color={AppColors.primaryColor.toCss()} />
        </div>
      ) : tree.length === 0 ? (
        <NoDataWidget />
      ) : (
        <div className="team-list" role="list" aria-label="My Associates">
          {tree.map((a, i) => (
            <div role="listitem" key={`${a.id ?? ''}-${i}`}>
              <TeamCard associate={a} context={context} onStepDown={() => stepDown(a)} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
});
