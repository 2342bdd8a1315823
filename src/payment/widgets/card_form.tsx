/*
 * Draws the card form from the controller's state and holds no state of its own. Typed text goes
 * to controller.setText and returns through `state`, from which cardFormErrors works out the
 * messages.
 */
import { View } from 'react-native';

import type { ChoicePageController, ChoicePageState } from '../choice_page_controller';
import { choiceRule, emailRule, nameRule, phoneRule } from '../utils/validation';
import { formStyles as styles } from './mobile_form';
import { SheetField, SheetSelect } from './sheet_field';

/**
 * These strings are both the rows shown and the values handed to setCardType.
 */
export const CARD_TYPES = ['VISA', 'MASTERCARD'] as const;

/**
 * Runs all four rules every time, so each field gets its own message at once; null marks a valid
 * field.
 */
export function cardFormErrors(state: ChoicePageState) {
  const tr = state.tr;
  return {
    name: nameRule(state.cardName, tr.nameTooShort),
    email: emailRule(state.cardEmail, tr.invalidEmail),
    phone: phoneRule(state.cardPhone, tr.invalidPhone),
    type: choiceRule(state.cardType, tr.chooseCardType),
  };
}

/** Shown under the maintenance notice: card payment has no route yet. */
export function CardForm({ state, controller }: { state: ChoicePageState; controller: ChoicePageController }) {
  const tr = state.tr;
  // Until validated.card is set, all messages are null and an untouched form shows no errors.
  // After that they are recomputed on each render, so a message goes away as soon as its field
  // fits the rule.
  const errors = state.validated.card ? cardFormErrors(state) : { name: null, email: null, phone: null, type: null };
  return (
    <View style={styles.column} testID="sheet-card-form">
      <SheetField label={tr.nameLabel} value={state.cardName} onChangeText={(t) => controller.setText('cardName', t)} error={errors.name} testID="sheet-card.name" />
      <SheetField label={tr.emailLabel} value={state.cardEmail} onChangeText={(t) => controller.setText('cardEmail', t)} keyboardType="email-address" error={errors.email} testID="sheet-card.email" />
      <SheetField label={tr.phoneNumber} value={state.cardPhone} onChangeText={(t) => controller.setText('cardPhone', t)} keyboardType="phone-pad" error={errors.phone} testID="sheet-card.phone" />
      <SheetSelect label={tr.cardType} value={state.cardType} items={CARD_TYPES} onSelect={(t) => controller.setCardType(t)} error={errors.type} testID="sheet-card.type" />
    </View>
  );
}
