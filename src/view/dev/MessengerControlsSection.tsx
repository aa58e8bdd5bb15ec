/*
 * Shows the messenger's images, link previews, popup menu and download buttons in their different
 * states, with most addresses built from the stub's base URL. It keeps no state of its own beyond
 * a ref: the menu answer and the switch for failing sources live on the controller given as a
 * prop, and observing them redraws the section. Downloads go through the same controller, so they
 * end when the page closes.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';

import { CustomLinkPreview } from '../../messenger/feature/common_widgets/CustomLinkPreview';
import { CustomNetworkImage } from '../../messenger/feature/common_widgets/CustomNetworkImage';
import { customPopupMenu } from '../../messenger/feature/common_widgets/customPopupMenu';
import { logD } from '../../messenger/core/utils/logD';
import { AppColors } from '../../utils/AppColors';
import { dotenv } from '../../utils/env';
import { CustomButton } from '../../widget/CustomButton';
import type { UtilitiesDemoController } from './UtilitiesDemoController';

/** A picture that fails without a request: its data does not decode. */
const BROKEN_DATA_PICTURE = 'data:image/png;base64,@@@@';

/** A 2 × 2 picture given inline, so it shows with no request. */
const DATA_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkaGBgYGBgYGBg+M/AwAAAGQQCAcMnL5cAAAAASUVORK5CYII=';

function Tile({ label, children }: { label: string; children: ReactNode }) {
  return (
    <figure className="dev-image-tile">
      {children}
      <figcaption style={{ color: AppColors.containerBorderColor.toCss() }}>{label}</figcaption>
    </figure>
  );
}

/** Every state of the messenger's shared controls, and the downloads, against the stub. */
export const MessengerControlsSection = observer(function MessengerControlsSection({
  demo,
}: {
  /**
   * Owned by the page, not by this section, which neither registers nor closes it. Values kept
   * there outlast a remount of the section.
   */
  demo: UtilitiesDemoController;
}) {
  const stub = dotenv.maybe('STUB_BASE_URL') ?? '';
  // Paths are given without a leading slash, since the slash after "media" is added here:
  // "files/pic.jpg" becomes the stub's base followed by "/media/files/pic.jpg". The inline data
  // pictures do not go through it.
  const media = (path: string) => `${stub}/media/${path}`;
  // Attached to the div around the Menu button, so the popup has an element to be placed against.
  // The ref is filled once the section is mounted, before a press can open the menu.
  const menuAnchor = useRef<HTMLDivElement>(null);

  const openMenu = async () => {
    try {
      const picked = await customPopupMenu(menuAnchor, ['Mute', 'Block', 'Delete']);
      // Null is the menu's result for no choice and gets its own text: null gives "Picked:
      // nothing", while "Mute" gives "Picked: Mute".
      demo.setMenuAnswer(picked === null ? 'Picked: nothing' : `Picked: ${picked}`);
    } catch (e) {
      // The button discards this promise with void, so an error has to be caught here or it would
      // become an unhandled rejection. The previous answer stays on the page.
      logD(String(e));
    }
  };

  // Failing network sources are mounted only while showFailing is true, so their requests are not
  // made until asked for; the Broken and Own error tiles need no such switch because their data is
  // inline. The download table is marked as const so that its rows are tuples and map can take
  // them apart as label, file name and path.
  return (
    <>
      <div className="dev-image-grid">
        <Tile label="Tap to open">
          <CustomNetworkImage image={media('files/pic.jpg')} heroTag="dev-picture" width={96} height={72} />
        </Tile>
        <Tile label="Downloading">
          <CustomNetworkImage image={media('files/slow/pic.jpg')} width={96} height={72} />
        </Tile>
        <Tile label="Broken">
          <CustomNetworkImage image={BROKEN_DATA_PICTURE} width={72} height={72} />
        </Tile>
        <Tile label="Avatar">
          <CustomNetworkImage image={media('files/pic.jpg')} width={72} height={72} circle />
        </Tile>
        <Tile label="Data URL">
          <CustomNetworkImage image={DATA_PICTURE} width={72} height={72} fit="fill" />
        </Tile>
        <Tile label="Own error">
          <CustomNetworkImage
            image={BROKEN_DATA_PICTURE}
            width={72}
            height={72}
            errorBuilder={() => <div className="dev-own-error">No image</div>}
          />
        </Tile>
        {demo.showFailing ? (
          <>
            <Tile label="Missing">
              <CustomNetworkImage image={media('files/missing.jpg')} width={72} height={72} />
            </Tile>
            <Tile label="Other host">
              <CustomNetworkImage image={media('nocors/pic.jpg')} width={96} height={72} />
            </Tile>
          </>
        ) : null}
      </div>

      <div className="dev-previews">
        <CustomLinkPreview url={media('pages/og.html')} showUrl />
        <CustomLinkPreview url={media('pages/plain.html')} />
        <CustomLinkPreview url={media('pages/slow.html')} />
        {demo.showFailing ? <CustomLinkPreview url={media('pages/missing.html')} showUrl /> : null}
      </div>

      <div className="dev-button-grid">
        <CustomButton
          text={demo.showFailing ? 'Hide failing' : 'Show failing'}
          fontSize={14}
          padding={{ horizontal: 8, vertical: 10 }}
          onPressed={() => demo.setShowFailing(!demo.showFailing)}
        />
        <div ref={menuAnchor}>
          <CustomButton
            text="Menu"
            fontSize={14}
            padding={{ horizontal: 12, vertical: 10 }}
            onPressed={() => void openMenu()}
          />
        </div>
      </div>
      {demo.menuAnswer ? <p className="dev-note">{demo.menuAnswer}</p> : null}

      <div className="dev-button-grid">
        {(
          [
            ['Save image', 'pic.jpg', 'files/pic.jpg'],
            ['Save PDF', 'report.pdf', 'files/report.pdf'],
            ['Save video', 'clip.webm', 'files/clip.webm'],
            ['Save file', 'blob.xyz', 'files/blob.xyz'],
          ] as const
        ).map(([text, name, path]) => (
          <CustomButton
            key={text}
            text={text}
            fontSize={14}
            padding={{ horizontal: 8, vertical: 10 }}
            onPressed={() => void demo.download(name, media(path))}
          />
        ))}
      </div>
    </>
  );
});
