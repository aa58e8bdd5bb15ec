/*
 * Draws the live TV screen: a turning banner carousel, two tabs and a swipeable page for each tab,
 * over a state object that loads the channels. Mounting the screen starts the first request. A tab
 * tap or a settled swipe selects the tab in the state, which asks again; while an answer is
 * pending the whole body gives way to the loading animation, and it is built anew afterwards at
 * the selected tab. Tapping a channel goes through the state, which calls the navigation object
 * defined here.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { grid, heart, tvOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';

import { navigatorKey } from '../../platform/state/navigation';
import { overlays } from '../../platform/state/overlays';
import { customWebViewPage } from '../../routes/pages';
import { AppColors } from '../../utils/AppColors';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { ThreeArchedCircle } from '../../widget/ThreeArchedCircle';
import { channelImageUrl, _LiveTVState, type LiveTVNavigation } from './LiveTVState';
import type { Data } from '../../model/ChannelModel';
import banner1 from '../../../assets/banner/banner1.png';
import banner2 from '../../../assets/banner/banner2.png';
import banner3 from '../../../assets/banner/banner3.png';
import banner4 from '../../../assets/banner/banner4.png';
import banner5 from '../../../assets/banner/banner5.png';
import './liveTv.css';

/** The five banner pictures of the carousel, in order. */
const BANNERS = [banner1, banner2, banner3, banner4, banner5];

/**
 * The callbacks used when no state is handed in. Both start their action without waiting for its
 * result.
 */
const navigation: LiveTVNavigation = {
  openWebView: (args) => void navigatorKey.to(customWebViewPage(args)),
  noUrl: () =>
    void overlays.toast({
      title: 'Error',
      message: 'No URL found for this channel.',
      position: 'bottom',
      background: '#323232',
    }),
};

/** The banners, turning by themselves: 90 % wide pages, the centre one enlarged, endless. */
function BannerCarousel() {
  // With 1.11 slides per view each slide takes 1 / 1.11, about 90 %, of the width, so the
  // neighbours show at the edges. Autoplay waits 3000 ms between moves and goes on after a touch
  // as well.
  return (
    <div className="live-tv-banners">
      <Swiper
        modules={[Autoplay]}
        slidesPerView={1.11}
        centeredSlides
        loop
        speed={800}
        autoplay={{ delay: 3000, disableOnInteraction: false }}
        className="live-tv-banner-swiper"
      >
        {BANNERS.map((src, i) => (
          <SwiperSlide key={i} className="live-tv-banner-slide">
            <img src={src} alt={`Banner ${i + 1}`} draggable={false} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

function ChannelTile({ channel, onTap }: { channel: Data; onTap: () => void }) {
  // Set once the picture fails to load, swapping it for a fallback. A reload takes the tiles out
  // of the page, so new ones start with false and try the picture again.
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className="live-tv-tile" onClick={onTap}>
      <span className="live-tv-tile-picture">
        {failed ? (
          <span className="live-tv-tile-fallback" aria-hidden="true" />
        ) : (
          <img src={channelImageUrl(channel)} alt="" onError={() => setFailed(true)} />
        )}
        {channel.isFav === true ? (
          <span className="live-tv-tile-fav" data-testid="live-tv.fav-badge">
            <IonIcon icon={heart} aria-hidden="true" />
          </span>
        ) : null}
      </span>
      <span className="live-tv-tile-name">{channel.name ?? ''}</span>
    </button>
  );
}

/**
 * Both tab pages use this with the same state, so both draw the channels of the selected tab. The
 * key joins id and index, so null or repeated ids still get distinct keys, for example x-3 for a
 * null id at index 3.
 */
const ChannelGrid = observer(function ChannelGrid({ state }: { state: _LiveTVState }) {
  const channels = state.channels;
  if (channels.length === 0)
    return (
      <div className="live-tv-empty">
        <IonIcon icon={tvOutline} aria-hidden="true" />
        <span>{state.emptyText}</span>
      </div>
    );
  return (
    <div className="live-tv-grid" role="list" aria-label="Channels">
      {channels.map((ch, i) => (
        <div role="listitem" key={`${ch.id ?? 'x'}-${i}`}>
          <ChannelTile channel={ch} onTap={() => state.onTapChannel(ch)} />
        </div>
      ))}
    </div>
  );
});

const TABS = [
  { label: 'All Channel', icon: grid },
  { label: 'Favourite', icon: heart },
];

/** "TV Channel": the banners, the two tabs and the channels of the selected one. */
const LiveTV = observer(function LiveTV({
  state: given,
}: {
  /** Tests hand in a state over a scripted controller. */
  state?: _LiveTVState;
}) {
  // The state made on the first render is kept, so a different state prop passed later is ignored.
  const [state] = useState(() => given ?? new _LiveTVState(navigation));
  // mount creates the scope and controller that getData needs; without them getData returns at
  // once and the loading animation would stay.
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  const primary = AppColors.primaryColor.toCss();
  return (
    <IonPage>
      <CustomAppBar title="TV Channel" height={55} showAbout menuName="Live TV" />
      <IonContent scrollY={false}>
        {state.loading ? (
          <div className="live-tv-loading">
            <ThreeArchedCircle size={50} color={primary} />
          </div>
        ) : (
          <div className="live-tv-body">
            <BannerCarousel />
            <div className="live-tv-tabs" role="tablist">
              {TABS.map((tab, i) => (
                <button
                  key={tab.label}
                  type="button"
                  role="tab"
                  aria-selected={state.tabIndex === i}
                  className="live-tv-tab"
                  onClick={() => state.selectTab(i)}
                >
                  <IonIcon icon={tab.icon} aria-hidden="true" />
                  {tab.label}
                </button>
              ))}
            </div>
            <Swiper
              className="live-tv-pages"
              initialSlide={state.tabIndex}
              onSlideChangeTransitionEnd={(s) => {
                // After a tab tap the pages are rebuilt already at the selected tab, so the
                // indexes match and nothing more is asked. After a swipe from 0 to 1, activeIndex
                // is 1 while tabIndex is still 0, and the new tab is selected.
                if (s.activeIndex !== state.tabIndex) state.selectTab(s.activeIndex);
              }}
            >
              {TABS.map((tab) => (
                <SwiperSlide key={tab.label} className="live-tv-page">
                  <ChannelGrid state={state} />
                </SwiperSlide>
              ))}
            </Swiper>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});

export default LiveTV;
