import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, Portal, Text } from 'react-native-paper';

import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { phoneError } from '@/core/utils/contact_rules';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';
import { Dialog } from '@/shared/widgets/app_dialog';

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

interface MomoValues {
  readonly phone: string;
  readonly name: string;
}

// The customer's local number, digits only (the payment sheet asks for the network and its code).
const MOMO_CHECKS = { phone: (text: string) => phoneError(text, 'local') };

function MomoForm({ total, onDismiss, onPay }: Omit<MomoDialogProps, 'visible'>) {
  const c = useColorRoles();
  const styles = useStyles();
  const [operator, setOperator] = useState<string>('MTN');
  // No draft: each opening starts empty, and a payer's number is not kept on the device.
  const form = useForm<MomoValues>({
    initial: { phone: '', name: '' },
    fields: MOMO_CHECKS,
    onSubmit: ({ phone, name }) => {
      onPay({ customerName: name, phoneNumber: phone });
      return true;
    },
  });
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
        <FormTextField
          field={form.field('phone')}
          label="Numéro de téléphone"
          icon="phone"
          keyboardType="phone-pad"
          placeholder="Ex: 97000000"
          next={form.field('name')}
          testID="pos-momo-phone"
        />
        <FormTextField field={form.field('name')} label="Nom du client (optionnel)" testID="pos-momo-name" />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onDismiss} testID="pos-momo-cancel">
          Annuler
        </Button>
        <Button mode="contained" buttonColor={c.primary} disabled={form.submitting} onPress={() => void form.submit()} testID="pos-momo-pay">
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
    operators: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  }),
);
