/*
 * Draws the wallet form from the controller's state, with the country label and styles of the
 * mobile-money form. `walletsByCountry` feeds both choices: its keys are the countries the picker
 * allows, and the entry of the chosen country lists the wallets. Edits go straight to the
 * controller, and just the picker's open state is kept here.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { walletFormErrors, type ChoicePageController, type ChoicePageState } from '../choice_page_controller';
import { walletsByCountry } from '../utils/request_bodies';
import { CountryPicker } from './country_picker';
import { countryLabel, formStyles as styles } from './mobile_form';
import { SheetField, SheetPressField, SheetSelect } from './sheet_field';

/** Country, wallet and phone: only countries that have a wallet are offered. */
export function WalletForm({ state, controller }: { state: ChoicePageState; controller: ChoicePageController }) {
  const [picking, setPicking] = useState(false);
  const tr = state.tr;
  // The wallet form has its own flag and its own check, apart from the mobile form's. While the
  // flag is unset no message is shown, even for empty fields.
  const errors = state.validated.wallet ? walletFormErrors(state) : {};
  return (
    <View style={styles.column} testID="sheet-wallet-form">
      <View style={styles.row}>
        <View style={styles.half}>
          <SheetPressField
            label={tr.country}
            text={countryLabel(state.walletCountry, tr.locale === 'en', tr.select)}
            onPress={() => setPicking(true)}
            testID="sheet-wallet.country"
          />
        </View>
        <View style={styles.half}>
          <SheetSelect
            label={tr.wallet}
            value={state.selectedWallet}
            items={walletsByCountry[state.walletCountry ?? ''] ?? []}
            onSelect={(w) => controller.pickWallet(w)}
            error={errors.wallet ?? null}
            testID="sheet-wallet.wallet"
          />
        </View>
      </View>
      <SheetField
        label={tr.phoneNumber}
        value={state.walletPhone}
        onChangeText={(t) => controller.setText('walletPhone', t)}
        keyboardType="phone-pad"
        error={errors.phone ?? null}
        testID="sheet-wallet.phone"
      />
      <CountryPicker
        visible={picking}
        allowed={Object.keys(walletsByCountry)}
        tr={tr}
        onDismiss={() => setPicking(false)}
        onPick={(c) => {
          setPicking(false);
          // The code alone is passed on: the country's label and the list of wallets are both
          // derived from `state.walletCountry`, so they follow when the controller changes it.
          controller.pickWalletCountry(c.iso);
        }}
      />
    </View>
  );
}
