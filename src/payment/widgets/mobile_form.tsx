/*
 * Draws the mobile-money form from the controller's state and sends each edit back to the
 * controller. The network list depends on the chosen country, and the OTP field on both country
 * and network. The one piece of state held here is whether the country picker is open. The label
 * helper and the styles are exported for the wallet form, which has the same layout.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { mobileFormErrors, mobileNeedsOtp, type ChoicePageController, type ChoicePageState } from '../choice_page_controller';
import { countryFromIso, MOMO_COUNTRIES } from '../utils/countries';
import { networksByCountry } from '../utils/request_bodies';
import { CountryPicker } from './country_picker';
import { SheetField, SheetPressField, SheetSelect } from './sheet_field';

interface Props {
  readonly state: ChoicePageState;
  readonly controller: ChoicePageController;
}

/**
 * Gives the `select` text for a null code and also for a code that `countryFromIso` does not find,
 * so a raw code is not shown. Any locale other than English gets `name`.
 */
export function countryLabel(iso: string | null, english: boolean, select: string): string {
  const country = iso === null ? null : countryFromIso(iso);
  if (!country) return select;
  return `${country.flag} ${english ? country.nameEn : country.name}`;
}

/** Country, network, phone and, for Orange Senegal, the OTP. */
export function MoMoForm({ state, controller }: Props) {
  const [picking, setPicking] = useState(false);
  const tr = state.tr;
  // Worked out afresh on each render, but not before `validated.mobile` is set: until then the
  // empty object turns each `?? null` below into null and no field is drawn in error.
  const errors = state.validated.mobile ? mobileFormErrors(state) : {};
  return (
    <View style={styles.column} testID="sheet-mobile-form">
      <View style={styles.row}>
        <View style={styles.half}>
          <SheetPressField
            label={tr.country}
            text={countryLabel(state.mobileCountry, tr.locale === 'en', tr.select)}
            onPress={() => setPicking(true)}
            testID="sheet-mobile.country"
          />
        </View>
        <View style={styles.half}>
          <SheetSelect
            label={tr.network}
            value={state.mobileNetwork}
            items={networksByCountry[state.mobileCountry ?? ''] ?? []}
            onSelect={(n) => controller.pickNetwork(n)}
            error={errors.network ?? null}
            testID="sheet-mobile.network"
          />
        </View>
      </View>
      <SheetField
        label={tr.phoneNumber}
        value={state.mobilePhone}
        onChangeText={(t) => controller.setText('mobilePhone', t)}
        keyboardType="phone-pad"
        error={errors.phone ?? null}
        testID="sheet-mobile.phone"
      />
      {mobileNeedsOtp(state.mobileCountry, state.mobileNetwork) ? (
        <SheetField
          label={tr.otpCode}
          value={state.mobileOtp}
          onChangeText={(t) => controller.setText('mobileOtp', t)}
          keyboardType="phone-pad"
          error={errors.otp ?? null}
          testID="sheet-mobile.otp"
        />
      ) : null}
      <CountryPicker
        visible={picking}
        allowed={MOMO_COUNTRIES}
        tr={tr}
        onDismiss={() => setPicking(false)}
        onPick={(c) => {
          // The picker's visibility is local and follows `picking` alone, so a pick has to close
          // it here as well as reach the controller.
          setPicking(false);
          controller.pickMobileCountry(c.iso);
        }}
      />
    </View>
  );
}

export const formStyles = StyleSheet.create({
  column: { gap: 12 },
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
const styles = formStyles;
