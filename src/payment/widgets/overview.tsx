/*
 * Draws amount, fees and total as three rows in the merchant card's style, each followed by the
 * currency; no sum is made or checked, so the total is whatever string it was given, with its
 * value in bold.
 */
import { View } from 'react-native';

import type { AppTranslations } from '../l10n/app_translations';
import { cardStyles, InfoRow } from './merchant_card_info';

/** Amount, fees and total exactly as handed over: nothing is formatted here. */
export function Overview(props: { amount: string; fees: string; total: string; currency: string; tr: AppTranslations }) {
  const { tr, currency } = props;
  return (
    <View style={cardStyles.card} testID="sheet-overview">
      <InfoRow label={tr.amount} value={`${props.amount} ${currency}`} testID="sheet-overview.amount" />
      <InfoRow label={tr.fees} value={`${props.fees} ${currency}`} testID="sheet-overview.fees" />
      <InfoRow label={tr.total} value={`${props.total} ${currency}`} bold testID="sheet-overview.total" />
    </View>
  );
}
