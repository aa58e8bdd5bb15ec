/*
 * Lets the member choose a wallet, fetches its deposit address, shows it as a QR code with a copy
 * button, and submits the hash of the transfer. The choice sets `chosen` and starts the fetch, and
 * the answer in `address` decides whether the block with the code, the hash field and Submit is
 * drawn at all. A successful submission closes the page. Answers may arrive after the page has
 * closed, so the shared `context` is checked before state is set or the navigator is called.
 */
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { QRCodeSVG } from 'qrcode.react';
import { Component, useRef, useState, type ReactNode } from 'react';

import { AddFundController, CREDIT_TYPES, getTypeValue } from '../../controller/AddFundController';
import { logD } from '../../messenger/core/utils/logD';
import type { FundWalletAddress } from '../../model/FundWalletAddress';
import { clipboard } from '../../platform/clipboard/clipboard';
import { navigatorKey } from '../../platform/state/navigation';
import { SOMETHING_WENT_WRONG } from '../../service/mainApiReply';
import { AppColors } from '../../utils/AppColors';
import { useMountedContext } from '../../utils/useMountedContext';
import { CustomButton } from '../../widget/CustomButton';
import { CustomDropDownButton } from '../../widget/CustomDropDownButton';
import { CustomTextField } from '../../widget/CustomTextField';
import { showSnackBar, SnackBarType } from '../../widget/feedback/showSnackBar';
import { TextEditingController } from '../../widget/TextEditingController';

/** A QR code that cannot be drawn (too long for any version) shows an image icon instead. */
class QrOrIcon extends Component<{ value: string; children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing sets this back to false. The screen keys the component by the address, so a new
   * address mounts a fresh one that tries to draw again.
   */
  override state = { failed: false };
  /**
   * React calls this when a child throws while rendering, and the new state makes the next render
   * take the icon.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    logD(`QR code not drawn: ${String(error)}`);
  }
  override render() {
    if (this.state.failed)
      return <IonIcon icon={imageOutline} aria-label="No QR code" style={{ fontSize: 64, color: '#000' }} />;
    return this.props.children;
  }
}

/** "Add Credit": a wallet's deposit address as a QR code, and submitting the transaction hash. */
export const AddFundScreen = observer(function AddFundScreen() {
  // Also handed to the controller and the snack bars, so feedback can depend on whether this page
  // is still shown.
  const context = useMountedContext();
  const [controller] = useState(() => new AddFundController());
  const [hash] = useState(() => new TextEditingController());
  const [chosen, setChosen] = useState<string | null>(null);
  const [address, setAddress] = useState<FundWalletAddress | null>(null);
  const [sending, setSending] = useState(false);
  // A second click in the same task, before the button redraws as disabled, is turned away here.
  const inFlight = useRef(false);

  // The wallet's name is turned into its type code for the request; for example, "Main Wallet
  // (USDT)" is sent as type "5".
  const getWalletAddress = async (name: string) => {
    const answer = await controller.fundWalletAddress(getTypeValue(name));
    // The answer, none included, replaces the last address while the page is shown.
    if (context.mounted) setAddress(answer);
  };

  const choose = (name: string | null) => {
    // A null choice leaves the current wallet and its address as they are.
    if (name === null) return;
    setChosen(name);
    void getWalletAddress(name);
  };

  const copy = async () => {
    try {
      // Copy is drawn only with a non-empty address, so the empty fallback just satisfies the
      // type. A refused clipboard write rejects and lands in the catch, so "Copied" is not shown.
      await clipboard.get().writeText(address?.wallet_address ?? '');
      showSnackBar('Copied', SnackBarType.success, context);
    } catch (e) {
      logD(`Error while copying the wallet address ${String(e)}`);
      showSnackBar(SOMETHING_WENT_WRONG, SnackBarType.error, context);
    }
  };

  const submit = async () => {
    if (inFlight.current) return;
    // Tested before trimming: an empty field is stopped here, while three blanks pass, are sent as
    // "" and leave the refusal to the server.
    if (hash.text === '') {
      showSnackBar('Enter Transaction Hash', SnackBarType.error, context);
      return;
    }
    // Set before the first await, so a second call in the same task already finds it. The
    // `sending` state changes only with the next render.
    inFlight.current = true;
    setSending(true);
    try {
      const ok = await controller.fundWalletSubmit(context, hash.text.trim(), getTypeValue(chosen));
      // Once the member has left, `back()` would close whichever page is on top by then. On
      // failure the page stays open with the hash still in its field.
      if (ok && context.mounted) navigatorKey.back();
    } finally {
      // Runs after a failure or a thrown error too; otherwise Submit would stay blocked. The ref
      // can be reset on a closed page, the state is not.
      inFlight.current = false;
      if (context.mounted) setSending(false);
    }
  };

  // No answer, an answer without an address and an empty address all come down to "", and each
  // hides the block.
  const walletAddress = address?.wallet_address ?? '';
  // The title of the wallet plays no part: an address alone is enough to show the block, even when
  // the reply reports an error.
  const showBlock = chosen !== null && walletAddress !== '';
  return (
    <div className="wallet-scroll">
      <div className="add-fund">
        <CustomDropDownButton
          items={[...CREDIT_TYPES]}
          value={chosen}
          onChanged={choose}
          hintText="Credit type"
        />
        <div style={{ height: 15 }} />
        {showBlock ? (
          <>
            <div className="add-fund-title" style={{ color: AppColors.normalTextColor.toCss() }}>
              {address?.wallet_title ?? ''}
            </div>
            <div style={{ height: 15 }} />
            <div className="qr-box">
              <QrOrIcon key={walletAddress} value={walletAddress}>
                <QRCodeSVG
                  value={walletAddress}
                  size={256}
                  marginSize={0}
                  role="img"
                  aria-label="Wallet address QR code"
                />
              </QrOrIcon>
            </div>
            <div style={{ height: 20 }} />
            <CustomButton text="Copy" onPressed={() => void copy()} />
            <div style={{ height: 20 }} />
            <CustomTextField
              controller={hash}
              labelText="Transaction Hash"
              hintText="Enter Transaction Hash"
            />
            <div style={{ height: 30 }} />
            <CustomButton text="Submit" disabled={sending} onPressed={() => void submit()} />
          </>
        ) : null}
      </div>
    </div>
  );
});
