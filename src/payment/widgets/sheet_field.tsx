import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, Menu, TextInput } from 'react-native-paper';

import { SheetLayers } from '../sheet_overlay';
import { ACCENT, BORDER_GREY, ERROR_RED, NAVY } from './sheet_style';

interface FieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly error: string | null;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly testID: string;
}

/** The sheet's outlined field: grey at rest, orange when focused, red on error. */
export function SheetField({ label, value, onChangeText, error, keyboardType, testID }: FieldProps) {
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        outlineColor={BORDER_GREY}
        activeOutlineColor={ACCENT}
        error={error !== null}
        textColor={NAVY}
        testID={testID}
      />
      {error !== null ? (
        <HelperText type="error" style={styles.error} testID={`${testID}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

interface SelectProps {
  readonly label: string;
  readonly value: string | null;
  readonly items: readonly string[];
  readonly onSelect: (item: string) => void;
  readonly error: string | null;
  readonly testID: string;
}

/** A drop-down list on a white menu. */
export function SheetSelect({ label, value, items, onSelect, error, testID }: SelectProps) {
  const [open, setOpen] = useState(false);
  // An open list closes by the back action before the sheet does.
  const layers = useContext(SheetLayers);
  useEffect(() => (open && layers ? layers.addLayer(() => setOpen(false)) : undefined), [open, layers]);
  return (
    <View>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        contentStyle={styles.menu}
        testID={`${testID}.menu`}
        anchor={
          <SheetPressField label={label} text={value ?? ''} error={error !== null} onPress={() => setOpen(true)} testID={testID} />
        }
      >
        {items.map((item) => (
          <Menu.Item
            key={item}
            title={item}
            onPress={() => {
              setOpen(false);
              onSelect(item);
            }}
            testID={`${testID}.item.${item}`}
          />
        ))}
      </Menu>
      {error !== null ? (
        <HelperText type="error" style={styles.error} testID={`${testID}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** A field that cannot be typed into: a tap opens a chooser. */
export function SheetPressField(props: { label: string; text: string; error?: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={props.onPress} testID={props.testID} accessibilityRole="button" accessibilityLabel={props.label}>
      <View pointerEvents="none">
        <TextInput
          mode="outlined"
          label={props.label}
          value={props.text}
          editable={false}
          outlineColor={BORDER_GREY}
          error={props.error}
          textColor={NAVY}
          numberOfLines={1}
          right={<TextInput.Icon icon="menu-down" />}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  error: { color: ERROR_RED, paddingHorizontal: 0 },
  menu: { backgroundColor: '#FFFFFF' },
});
