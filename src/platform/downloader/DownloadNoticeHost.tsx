import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';

import { downloadNotices } from './downloader';

// The notice's code arrives with the first download, not with the first screens.
const DownloadNotice = lazy(() => import('./DownloadNotice'));

/** Draws the downloads' notice while there is a download to show. */
export const DownloadNoticeHost = observer(function DownloadNoticeHost() {
  const shown = (downloadNotices()?.notices.length ?? 0) > 0;
  return shown ? (
    <Suspense fallback={null}>
      <DownloadNotice />
    </Suspense>
  ) : null;
});
