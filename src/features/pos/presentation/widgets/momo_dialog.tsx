import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, HelperText, Portal, Text, TextInput } from 'react-native-paper';

import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { phoneError } from '@/core/utils/contact_rules';
import { Dialog } from '@/shared/widgets/app_dialog';
import { DECORATIVE_FIELD_ICON } from '@/shared/widgets/field_icons';

import { formatPrice } from '../screens/pos_values';

export interface MomoDetails {
  readonly customerName: string;
  readonly phoneNumber: string;
}

export const MOMO_OPERATORS = [
  { value: 'MTN', label: 'MTN Mobile Money' },
  { value: 'MOOV', label: 'Moov Money' },
  { value: 'CELTIIS', label: 'Celtiis Cash' },
] as const;

export interface MomoDialogProps {
  visible: boolean;
  total: number;
  onDismiss: () => void;
  onPay: (details: MomoDetails) => void;
}

/**
 * The payer's details for a mobile-money sale. The operator stays here: the
 * payment sheet asks for the network itself.
 */
export function MomoDialog({ visible, total, onDismiss, onPay }: MomoDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID="pos-momo-dialog">
        {/* Mounted per opening, so each starts with empty fields and the first operator. */}
        {visible ? <MomoForm total={total} onDismiss={onDismiss} onPay={onPay} /> : null}
      </Dialog>
    </Portal>
  );
}

function MomoForm({ total, onDismiss, onPay }: Omit<MomoDialogProps, 'visible'>) {
  const c = useColorRoles();
  const styles = useStyles();
  const [operator, setOperator] = useState<string>('MTN');
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  // The customer's local number, digits only: checked when the field is left and at "Payer".
  const [phoneMessage, setPhoneMessage] = useState<string | null>(null);
  const pay = () => {
    const message = phoneError(phone, 'local');
    setPhoneMessage(message);
    if (message === null) onPay({ customerName: name, phoneNumber: phone });
  };
  return (
    <>
        <Dialog.Title style={styles.title}>Paiement Mobile Money</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text>
            Montant : <Text style={styles.amount}>{formatPrice(total)}</Text>
          </Text>
          <View>
            <Text style={styles.label}>Opérateur</Text>
            {/* Chips that wrap: three segments side by side cut the names ("Celti…") in a phone's dialog. */}
            <View style={styles.operators} accessibilityRole="radiogroup">
              {MOMO_OPERATORS.map((o) => (
                <Chip
                  key={o.value}
                  selected={operator === o.value}
                  showSelectedCheck
                  onPress={() => setOperator(o.value)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: operator === o.value }}
                  testID={`pos-momo-operator-${o.value}`}
                >
                  {o.label}
                </Chip>
              ))}
            </View>
          </View>
          <TextInput
            mode="outlined"
            label="Numéro de téléphone"
            left={<TextInput.Icon icon="phone" {...DECORATIVE_FIELD_ICON} />}
            keyboardType="phone-pad"
            placeholder="Ex: 97000000"
            value={phone}
            onChangeText={setPhone}
            onBlur={() => setPhoneMessage(phoneError(phone, 'local'))}
            error={phoneMessage !== null}
            testID="pos-momo-phone"
          />
          {phoneMessage !== null ? (
            <HelperText type="error" style={styles.error} testID="pos-momo-phone-error">
              {phoneMessage}
            </HelperText>
          ) : null}
          <TextInput mode="outlined" label="Nom du client (optionnel)" value={name} onChangeText={setName} testID="pos-momo-name" />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} testID="pos-momo-cancel">
            Annuler
          </Button>
          <Button
            mode="contained"
            buttonColor={c.primary}
            onPress={pay}
            testID="pos-momo-pay"
          >
            Payer
          </Button>
        </Dialog.Actions>
    </>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    title: { fontFamily: AppFonts.bold },
    content: { gap: 12 },
    amount: { color: c.primary, fontFamily: AppFonts.bold },
    label: { marginBottom: 4, color: c.textSecondary },
    error: { marginTop: -8 },
    operators: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  }),
);
