/*
 * Asks for a final confirmation before signing and reports the outcome through one callback. It
 * keeps no state: the parent sets `visible` and has to lower it once onAnswer has been called,
 * since no button hides the dialog by itself. Only the contained button answers true; the cancel
 * button and a dismissal both answer false.
 */
import { StyleSheet } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { useColorRoles } from '@/shared/hooks/themed_styles';
import { Dialog } from '@/shared/widgets/app_dialog';

const CONFIRM_TITLE = 'Confirmer la signature';
/**
 * The 15 clauses match the 15 articles of DEFAULT_CONTRACT_TEXT, so adding or removing an article
 * there means changing this sentence too.
 */
const CONFIRM_TEXT =
  'En signant, vous déclarez accepter l\'ensemble des 15 clauses du Contrat de Prestation de Services Commerciaux Kelvora. Cette action est formelle et engageante.';

export interface ContractConfirmDialogProps {
  visible: boolean;
  /** True for "Confirmer & Signer"; false for "Annuler" and any other way of closing. */
  onAnswer: (confirmed: boolean) => void;
}

export function ContractConfirmDialog({ visible, onAnswer }: ContractConfirmDialogProps) {
  const c = useColorRoles();
  return (
    <Portal>
      <Dialog testID="contract-confirm-dialog" visible={visible} onDismiss={() => onAnswer(false)}>
        <Dialog.Title style={styles.title}>{CONFIRM_TITLE}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{CONFIRM_TEXT}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="contract-confirm-cancel" mode="text" textColor={c.primary} onPress={() => onAnswer(false)}>
            Annuler
          </Button>
          <Button
            testID="contract-confirm-submit"
            mode="contained"
            buttonColor={c.primary}
            textColor={c.onPrimary}
            onPress={() => onAnswer(true)}
          >
            Confirmer & Signer
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: AppFonts.semiBold },
});
