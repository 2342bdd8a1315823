import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions, type LayoutChangeEvent } from 'react-native';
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

/** The list's rows: inert on the web once closed, where Paper's fading rows would still take a press meant for the field. */
function ListRows({ closed, children }: { closed: boolean; children: ReactNode }) {
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    if (typeof HTMLElement !== 'undefined' && box.current instanceof HTMLElement) box.current.inert = closed;
  }, [closed]);
  return <View ref={box}>{children}</View>;
}

/**
 * A drop-down list on a white menu. The field is drawn once; Paper's menu hangs on an empty stand-in of
 * the field's size laid over it, mounted at the first opening and afresh at each one: a Paper menu opened
 * while its closing animation runs (its own at mounting too) is taken away when that animation ends.
 */
export function SheetSelect({ label, value, items, onSelect, error, testID }: SelectProps) {
  const [{ opening, open }, setState] = useState({ opening: 0, open: false });
  const [size, setSize] = useState({ width: 0, height: 0 });
  const show = useCallback(() => setState((s) => (s.open ? s : { opening: s.opening + 1, open: true })), []);
  const close = useCallback(() => setState((s) => (s.open ? { ...s, open: false } : s)), []);
  // One element while the size holds: Paper measures and animates its menu afresh for each new anchor.
  const standIn = useMemo(() => <View style={size} />, [size]);
  const onStandInLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  }, []);
  // An open list closes by the back action before the sheet does.
  const layers = useContext(SheetLayers);
  useEffect(() => (open && layers ? layers.addLayer(close) : undefined), [open, layers, close]);
  return (
    <View>
      <View collapsable={false}>
        <SheetPressField label={label} text={value ?? ''} error={error !== null} onPress={show} testID={testID} />
        {opening > 0 ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onStandInLayout}>
            <Menu key={opening} visible={open} onDismiss={close} contentStyle={styles.menu} testID={`${testID}.menu`} anchor={standIn}>
              <ListRows closed={!open}>
                {items.map((item) => (
                  <Menu.Item
                    key={item}
                    title={item}
                    onPress={() => {
                      close();
                      onSelect(item);
                    }}
                    testID={`${testID}.item.${item}`}
                  />
                ))}
              </ListRows>
            </Menu>
          </View>
        ) : null}
      </View>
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
