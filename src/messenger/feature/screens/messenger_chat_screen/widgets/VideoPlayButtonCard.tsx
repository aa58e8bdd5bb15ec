import { IonIcon } from '@ionic/react';
import { play } from 'ionicons/icons';

import { navigatorKey } from '../../../../../platform/state/navigation';
import { AppColors } from '../../../../../utils/AppColors';
import { fullScreenVideoPlayerPage } from '../../video_player_screen/FullScreenVideoPlayer';

/** The play sign of a video message; a tap opens the full-screen player. It holds nothing itself. */
export function VideoPlayButtonCard({ url, tileKey }: { url: string | null; tileKey?: string }) {
  return (
    <button
      type="button"
      className="chat-video-tile"
      aria-label="Play video"
      data-key={tileKey}
      style={{ color: AppColors.primaryColor.toCss() }}
      onClick={() => {
        if (url) void navigatorKey.to(fullScreenVideoPlayerPage(url));
      }}
    >
      <IonIcon icon={play} aria-hidden="true" />
    </button>
  );
}
