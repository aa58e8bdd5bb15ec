/*
 * Shows the directory of premium groups as cards and lets the member search, refresh, page through
 * and join them. The page's controller holds the lists, the search text and the loading flag; the
 * observers here read them and redraw, while user actions go back as calls on that controller. The
 * first load starts one frame after mounting. A card hands the controller on to the join sheet, so
 * joining runs on the page's instance.
 */
import {
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { people, search as searchIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type UIEvent } from 'react';

import { PayGroupController } from '../../controller/pay_group_controller/PayGroupController';
import { MessengerApiEndpoints } from '../../messenger/core/services/api_services/MessengerApiEndpoints';
import { CustomNetworkImage } from '../../messenger/feature/common_widgets/CustomNetworkImage';
import {
  isFreePrice,
  letterPlaceholder,
  priceTagText,
  type PremiumGroupModel,
} from '../../model/premium_group_model/PremiumGroupModel';
import { bindWith } from '../../platform/state/pageBindings';
import { usePageController } from '../../platform/state/usePageController';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { CustomTextField } from '../../widget/CustomTextField';
import { TextEditingController } from '../../widget/TextEditingController';
import { showGroupJoinSheet } from './showGroupJoinSheet';
import './payGroup.css';

/** The directory's page owns its controller: built as the page is pushed, closed when it leaves. */
export const PayGroupBinding = bindWith((bindings) => {
  bindings.put(new PayGroupController());
});

function LetterPlaceholder({ name }: { name: string }) {
  return <div className="pay-group-letter">{letterPlaceholder(name)}</div>;
}

/**
 * Colour class and text both come from the same price, so they have to agree on what is free:
 * null, an empty string, "0" and the text "null" all show as "Free", while "4.99" shows as
 * "$4.99".
 */
export function PriceTag({ price }: { price: string | null }) {
  return (
    <span
      className={'pay-group-price ' + (isFreePrice(price) ? 'pay-group-price-free' : 'pay-group-price-paid')}
    >
      {priceTagText(price)}
    </span>
  );
}

/**
 * Passes the page's controller to the join sheet; without it the sheet would look one up in the
 * registry or build its own on confirming.
 */
export function GroupCard({
  group,
  controller,
}: {
  group: PremiumGroupModel;
  controller: PayGroupController;
}) {
  // A null and an empty avatar both end in the letter placeholder, which also stands in when the
  // picture fails to load.
  const avatar = group.avatar ?? '';
  return (
    <div className="pay-group-card" data-testid="payGroup.card" data-group-id={group.id}>
      <div className="pay-group-card-picture">
        {avatar !== '' ? (
          <CustomNetworkImage
            image={`${MessengerApiEndpoints.baseUrl}/uploads/${avatar}`}
            fit="cover"
            errorBuilder={() => <LetterPlaceholder name={group.name} />}
          />
        ) : (
          <LetterPlaceholder name={group.name} />
        )}
      </div>
      <div className="pay-group-card-body">
        <div className="pay-group-card-name">{group.name}</div>
        {group.description ? <div className="pay-group-card-description">{group.description}</div> : null}
        <div>
          <PriceTag price={group.price} />
        </div>
        <div className="pay-group-card-join">
          <CustomButton
            text="Join"
            fontSize={14}
            padding={{ horizontal: 24, vertical: 6 }}
            onPressed={() => showGroupJoinSheet(group, { controller })}
          />
        </div>
      </div>
    </div>
  );
}

const GroupList = observer(function GroupList({ controller }: { controller: PayGroupController }) {
  // The controller's search text decides, not the text in the field, so typing alone does not
  // switch lists. A search without hits shows the empty state rather than falling back to the full
  // directory.
  const shown = controller.searchText !== '' ? controller.searchedGroups : controller.premiumGroups;
  // Placeholders appear only when there is nothing to show yet; a refresh or a further page keeps
  // the present cards on screen.
  if (shown.length === 0 && controller.isLoading) {
    return (
      <div className="pay-group-grid pay-group-grid-still" aria-busy="true">
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} className="pay-group-card pay-group-card-placeholder" />
        ))}
      </div>
    );
  }
  // Reached only once loading is over, so the empty message does not flash during the first load.
  if (shown.length === 0) {
    return (
      <div className="pay-group-empty">
        <div className="pay-group-empty-icon">
          <IonIcon icon={people} aria-hidden="true" />
        </div>
        <div className="pay-group-empty-title">No Groups Available</div>
        <div className="pay-group-empty-text">Premium groups will appear here</div>
      </div>
    );
  }
  return (
    <div className="pay-group-grid">
      {shown.map((g) => (
        <GroupCard key={g.id} group={g} controller={controller} />
      ))}
    </div>
  );
});

/** "Pay Group": the directory of premium groups, with search, pull-to-refresh and paging. */
const PayGroupScreen = observer(function PayGroupScreen() {
  const controller = usePageController(PayGroupController);
  // The lazy initializer keeps one text controller for the life of the page, so redraws do not
  // lose what was typed.
  const [field] = useState(() => new TextEditingController());
  useEffect(() => {
    // Waiting a frame lets the cleanup cancel the work if the page goes first, or if strict mode
    // mounts the effect twice; without that the list would be requested twice.
    const frame = requestAnimationFrame(() => {
      void controller.getPremiumGroupList();
      controller.addScrollListener();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // Runs from the keyboard's search key and from the icon button. Dropping the focus comes first,
  // and an empty field starts no search, since emptying it has already reset the search through
  // `onChanged`.
  const runSearch = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (field.text !== '') controller.searchGroup(field.text);
  };
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // The second value is the largest possible scroll offset: 2000 px of content in a 600 px
    // viewport gives 1400, reached exactly at the bottom. The inner div reports it because
    // IonContent's own scrolling is switched off.
    controller.scrollController.update(el.scrollTop, el.scrollHeight - el.clientHeight);
  };
  const onRefresh = (ev: CustomEvent<RefresherEventDetail>) => {
    // Completed in `finally`, so the refresher's spinner also goes away when the refresh fails.
    void controller.refresh().finally(() => ev.detail.complete());
  };
  // Must choose the list the same way as `GroupList`. It turns pull-to-refresh off for an empty
  // list that is not loading, and marks the inner div as Ionic's scroll host only when there are
  // cards.
  const shownEmpty =
    (controller.searchText !== '' ? controller.searchedGroups : controller.premiumGroups).length === 0;

  return (
    <IonPage>
      <CustomAppBar title="Pay Group" menuName="Pay Group" showAbout />
      <div className="pay-group-search">
        <CustomTextField
          controller={field}
          hintText="Search..."
          textInputAction="search"
          onEditingComplete={runSearch}
          onChanged={(text) => {
            // Clearing the field resets the search at once; other edits wait for the search key or
            // the button.
            if (text === '') controller.searchGroup('');
          }}
          suffixIcon={
            <button type="button" className="pay-group-search-button" aria-label="Search" onClick={runSearch}>
              <IonIcon icon={searchIcon} aria-hidden="true" />
            </button>
          }
        />
      </div>
      <IonContent className="pay-group-content" scrollY={false}>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} disabled={shownEmpty && !controller.isLoading}>
          <IonRefresherContent />
        </IonRefresher>
        <div
          className={'pay-group-scroll' + (shownEmpty ? '' : ' ion-content-scroll-host')}
          data-testid="payGroup.list"
          onScroll={onScroll}
        >
          <GroupList controller={controller} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default PayGroupScreen;
