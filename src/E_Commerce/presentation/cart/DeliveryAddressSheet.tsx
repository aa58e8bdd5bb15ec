import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { logD } from '../../../messenger/core/utils/logD';
import { countryLoadErrorText, loadCountries, type Country } from '../../../model/Country';
import { keyboardInsets } from '../../../platform/keyboard/keyboard';
import { overlays } from '../../../platform/state/overlays';
import { AppColors } from '../../../utils/AppColors';
import { CountryListDropDownButton } from '../../../widget/CountryListDropDownButton';
import { CustomButton } from '../../../widget/CustomButton';
import { CustomTextField } from '../../../widget/CustomTextField';
import { TextEditingController } from '../../../widget/TextEditingController';
import { TextStyles } from '../feedback/TextStyles';

export const DELIVERY_SHEET = 'Delivery address';

/** Where the sheet reads its countries (the app's asset; a test gives its own). */
export const countriesSource = { read: (): Promise<Country[]> => loadCountries() };

const DeliverySheet = observer(function DeliverySheet({
  countries,
  onCancel,
  onConfirm,
}: {
  countries: readonly Country[];
  onCancel: () => void;
  onConfirm: (address: string, country: string) => void;
}) {
  const [address] = useState(() => new TextEditingController(''));
  const [country, setCountry] = useState<Country | null>(null);
  // The sheet rises with the keyboard, so the address stays in sight while it is typed.
  const [inset, setInset] = useState(() => keyboardInsets().current());
  useEffect(() => keyboardInsets().onChange(setInset), []);
  return (
    <div
      className="shop-delivery-sheet"
      style={{ background: AppColors.bgColor.toCss(), paddingBottom: 24 + inset }}
    >
      <span className="shop-sheet-handle" aria-hidden="true" />
      <label style={TextStyles.titleStyle()}>Select Country</label>
      <CountryListDropDownButton countries={countries} selectedCountry={country} onChanged={setCountry} />
      <label style={TextStyles.titleStyle()}>Enter delivery address</label>
      <CustomTextField
        controller={address}
        hintText="Address..."
        maxLines={3}
        minLines={3}
        keyboardType="multiline"
      />
      <div className="shop-sheet-buttons">
        <CustomButton text="Cancel" onPressed={onCancel} />
        <CustomButton text="Confirm" onPressed={() => onConfirm(address.text, country?.name ?? '')} />
      </div>
    </div>
  );
});

/**
 * The delivery sheet: the countries are read first (a reading that fails opens nothing); "Confirm"
 * closes the sheet, then hands over the address as typed and the chosen country, "" for none.
 */
export async function _deliveryAddressBottomSheet(
  onConfirm: (address: string, country: string) => void,
  stillShown: () => boolean = () => true,
): Promise<void> {
  let countries: Country[];
  try {
    countries = await countriesSource.read();
  } catch (e) {
    logD(countryLoadErrorText(e));
    return;
  }
  if (!stillShown()) return;
  overlays.bottomSheet<void>(
    (close) => (
      <DeliverySheet
        countries={countries}
        onCancel={() => close()}
        onConfirm={(address, country) => {
          close();
          onConfirm(address, country);
        }}
      />
    ),
    { label: DELIVERY_SHEET, className: 'shop-delivery-panel' },
  );
}
