import { Chip } from 'react-native-paper';

export interface FilterChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}

/** A choice of the filter sheet: Paper's flat chip, without its check mark. The web draws a lighter twin. */
export function FilterChip({ label, selected, onPress, testID }: FilterChipProps) {
  return (
    <Chip selected={selected} showSelectedCheck={false} onPress={onPress} testID={testID}>
      {label}
    </Chip>
  );
}
