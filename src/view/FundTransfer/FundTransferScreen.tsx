/*
 * Collects a transfer method, a receiver and an amount, checks them and sends the transfer. The
 * methods load when the form mounts, and choosing one asks for the balance shown under the
 * dropdown. Submitting passes the chosen method, the balance and both texts through checkTransfer,
 * and only its result reaches the controller. Each step that resumes after an await looks at the
 * mounted context before it touches the screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { checkTransfer, FundTransferController } from '../../controller/FundTransferController';
import { StorageController } from '../../controller/StorageController';
import type { FundTransferMethodList } from '../../model/FundTransferMethodModel';
import { navigatorKey } from '../../platform/state/navigation';
import { AppColors } from '../../utils/AppColors';
import { useMountedContext } from '../../utils/useMountedContext';
import { CustomButton } from '../../widget/CustomButton';
import { CustomTextField } from '../../widget/CustomTextField';
import { CustomFundTransferMethodDropdown } from '../../widget/dropdown/CustomFundTransferMethodDropdown';
import { showSnackBar, SnackBarType } from '../../widget/feedback/showSnackBar';
import { MenuDetailsVideoWidget } from '../../widget/MenuDetailsVideoWidget';
import { TextEditingController } from '../../widget/TextEditingController';
import '../AddFund/addFund.css';
import './fundTransfer.css';

/** The transfer form: a method and its balance, the receiver, the amount. */
export const FundTransferScreen = observer(function FundTransferScreen() {
  const context = useMountedContext();
  const [controller] = useState(() => new FundTransferController());
  // The typed texts live in these two controllers, not in React state; submit reads them at the
  // moment of the tap.
  const [receiver] = useState(() => new TextEditingController());
  const [amount] = useState(() => new TextEditingController());
  const [methods, setMethods] = useState<FundTransferMethodList[]>([]);
  const [chosen, setChosen] = useState<FundTransferMethodList | null>(null);
  const [balance, setBalance] = useState('');
  const [sending, setSending] = useState(false);
  // Taps that land before the button has redrawn as disabled are turned away here.
  const inFlight = useRef(false);

  // Runs once per mount, since the controller and its setter come from state. A missing model or a
  // model without forms gives an empty dropdown.
  useEffect(() => {
    void controller.getFundTransferMethodData().then((model) => {
      if (context.mounted) setMethods(model?.forms ?? []);
    });
  }, [controller, context]);

  // The method is stored before the request, so the dropdown shows the choice without waiting for
  // the answer.
  const choose = async (method: FundTransferMethodList) => {
    setChosen(method);
    const info = await controller.getFundTransferInfo(
      StorageController.getCurrentUser()?.id ?? '',
      method.id ?? '',
    );
    // A missing answer or balance becomes empty text, which is also what checkTransfer then
    // receives.
    if (context.mounted) setBalance(info?.balance ?? '');
  };

  const submit = async () => {
    if (inFlight.current) return;
    // The result is either an object with an error text or the values to send. Testing for the
    // error key also narrows the type, which makes amount, receiver and type available below.
    const check = checkTransfer({ method: chosen, balance, receiver: receiver.text, amount: amount.text });
    if ('error' in check) {
      showSnackBar(check.error, SnackBarType.error, context);
      return;
    }
    // Set after the check, so a rejected form can be submitted again at once, and before the first
    // await, so a second tap during the request returns early.
    inFlight.current = true;
    setSending(true);
    try {
      const ok = await controller.fundTransfer(context, check.amount, check.receiver, check.type);
      // The form is left only after a successful transfer; otherwise it stays open with its
      // entries.
      if (ok && context.mounted) navigatorKey.back();
    } finally {
      // Runs after success, refusal and a thrown error alike. Without it one failed request would
      // block every later submit.
      inFlight.current = false;
      if (context.mounted) setSending(false);
    }
  };

  const text = AppColors.normalTextColor.toCss();
  return (
    <div className="wallet-scroll">
      <div className="fund-transfer-form">
        <CustomFundTransferMethodDropdown
          methods={methods}
          value={chosen}
          onChanged={(m) => void choose(m)}
          hintText="Select Fund transfer method "
        />
        <div style={{ height: 20 }} />
        {chosen?.Name ? (
          <>
            <div
              className="fund-transfer-balance"
              style={{ color: text }}
              data-testid="fund-transfer.balance"
            >
              {`${chosen.Name} : ${balance} `}
            </div>
            <div style={{ height: 20 }} />
          </>
        ) : null}
        <CustomTextField
          controller={receiver}
          labelText="Receiver Email"
          hintText="Enter receiver email"
          keyboardType="text"
        />
        <div style={{ height: 20 }} />
        <CustomTextField
          controller={amount}
          labelText="Amount"
          hintText="Enter your amount"
          keyboardType="phone"
        />
        <div style={{ height: 30 }} />
        <CustomButton text="Submit" disabled={sending} onPressed={() => void submit()} />
        <div style={{ height: 30 }} />
        <MenuDetailsVideoWidget menuName="Fund Transfer" isHome={false} />
        <div style={{ height: 100 }} />
      </div>
    </div>
  );
});
