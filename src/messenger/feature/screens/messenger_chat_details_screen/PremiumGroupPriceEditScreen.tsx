/*
 * Shows one text field over a fee string and passes its text to the chat details controller
 * already in the registry. The field and `update` share one text controller, which the field
 * writes and `update` reads at the tap. The request runs in the details controller's scope, so
 * closing this page does not cancel it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { navigatorKey } from '../../../../platform/state/navigation';
import { Get } from '../../../../platform/state/registry';
import { CustomAppBar } from '../../../../widget/CustomAppBar';
import { CustomButton } from '../../../../widget/CustomButton';
import { CustomTextField, FilteringTextInputFormatter } from '../../../../widget/CustomTextField';
import { TextEditingController } from '../../../../widget/TextEditingController';
import { logD } from '../../../core/utils/logD';
import { MessengerChatDetailsController } from './controller/MessengerChatDetailsController';
import './chatDetails.css';

/**
 * "Subscription fee edit": the fee starts as the server wrote it; typing lets only digits in.
 * "Update" hands the fee over and goes back at once; the price changes once the service accepted it.
 */
const PremiumGroupPriceEditScreen = observer(function PremiumGroupPriceEditScreen({
  price,
}: {
  price: string;
}) {
  const [details] = useState(() => Get.find(MessengerChatDetailsController));
  // Built once from the first `price`, so a later change of the prop does not overwrite what was
  // typed.
  const [priceEditingController] = useState(() => new TextEditingController(price));
  useEffect(() => () => priceEditingController.dispose(), [priceEditingController]);

  const update = () => {
    const fee = priceEditingController.text;
    // Empty text sends nothing and stays on the page; "0" passes this check.
    if (fee === '') return;
    // Not awaited: the method shows its own toast on a refusal or failure, so this catch only logs
    // an error that escapes it.
    void details
      .updatePremiumGroupSubscriptionFee(fee)
      .catch((e: unknown) => logD(e instanceof Error ? e.message : String(e)));
    navigatorKey.back();
  };

  return (
    <IonPage className="chat-details-admin" data-testid="chatDetails.fee">
      <CustomAppBar title="Subscription fee edit" />
      <IonContent className="chat-details-admin-content">
        <div className="chat-details-fee">
          <CustomTextField
            controller={priceEditingController}
            labelText="Subscription Fee"
            hintText="Enter subscription fee"
            keyboardType="number"
            inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
          />
          <CustomButton text="Update" onPressed={update} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default PremiumGroupPriceEditScreen;
