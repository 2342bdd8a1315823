/*
 * Lays out a spacer, the submit button and a text button as a fragment, so they become direct
 * children of the form that holds them. The request state and both handlers come from the parent.
 */
import { View } from 'react-native';
import { Button } from 'react-native-paper';

import { useColorRoles } from '@/shared/hooks/themed_styles';

import { useRecoveryStyles } from './recovery_styles';
import { SubmitButton } from './submit_button';

export interface RecoveryActionsProps {
  readonly submitLabel: string;
  readonly submitTestID: string;
  /**
   * While true, both buttons are disabled: the form can't be sent twice, nor left through the back
   * button mid-request.
   */
  readonly loading: boolean;
  readonly onSubmit: () => void;
  readonly backTestID: string;
  readonly onBack: () => void;
}

/** The foot of a password-recovery form: its main button, then the way back to the sign-in. */
export function RecoveryActions({ submitLabel, submitTestID, loading, onSubmit, backTestID, onBack }: RecoveryActionsProps) {
  const c = useColorRoles();
  const styles = useRecoveryStyles();
  return (
    <>
      <View style={styles.gap24} />
      <SubmitButton testID={submitTestID} label={submitLabel} loading={loading} onPress={onSubmit} />
      <Button testID={backTestID} mode="text" textColor={c.primary} disabled={loading} onPress={onBack} style={styles.back}>
        Retour à la connexion
      </Button>
    </>
  );
}
