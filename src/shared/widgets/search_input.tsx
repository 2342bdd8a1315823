import { useState } from 'react';
import { StyleSheet, TextInput, View, type LayoutChangeEvent, type ReturnKeyTypeOptions } from 'react-native';

import { AppFonts } from '@/core/theme/app_theme';
import { useFontScale } from '@/shared/hooks/use_font_scale';
import { AppText, FONT_SCALE_CAPS, type TextRole } from './app_text';
import { fitScale } from './fit_text';

export interface SearchInputProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder: string;
  readonly accessibilityLabel: string;
  /** `${testID}` on the input, `${testID}-placeholder` on the drawn placeholder. */
  readonly testID: string;
  readonly fontSize: number;
  readonly color: string;
  readonly hintColor: string;
  /**
   * Without it the placeholder wraps and the field grows to hold it; with it (a bar of fixed height) it is
   * drawn smaller to fit that many lines.
   */
  readonly maxLines?: number;
  /** The growth cap of the placeholder's text; body unless given. */
  readonly textRole?: TextRole;
  readonly autoFocus?: boolean;
  readonly returnKeyType?: ReturnKeyTypeOptions;
  readonly onSubmitEditing?: () => void;
}

/**
 * A search box's input whose placeholder is a text of its own, drawn under the input: an input's own
 * placeholder keeps to one line and is cut once the text is drawn large. The input keeps the placeholder
 * (unseen) for the reader, beside its name.
 */
export function SearchInput({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  testID,
  fontSize,
  color,
  hintColor,
  maxLines,
  textRole = 'body',
  autoFocus,
  returnKeyType,
  onSubmitEditing,
}: SearchInputProps) {
  const [width, setWidth] = useState(0);
  const fontScale = Math.min(useFontScale(), FONT_SCALE_CAPS[textRole]);
  const textWidth = Math.max(0, width - 2 * PADDING);
  const scale = maxLines === undefined ? 1 : fitScale(placeholder, fontSize, textWidth * maxLines, fontScale);
  // Only a placeholder drawn to fit needs the box's width: measuring costs the page a layout.
  const measure = maxLines === undefined ? undefined : (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.box} onLayout={measure} testID={`${testID}-box`}>
      {/* Kept while a search is typed, unseen, so the box keeps its height. */}
      <AppText
        textRole={textRole}
        numberOfLines={maxLines}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.hint, maxLines === undefined ? null : styles.hintInBar, { color: hintColor, fontSize: fontSize * scale }, value === '' ? null : styles.unseen]}
        testID={`${testID}-placeholder`}
      >
        {placeholder}
      </AppText>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="transparent"
        accessibilityLabel={accessibilityLabel}
        numberOfLines={1}
        maxFontSizeMultiplier={FONT_SCALE_CAPS[textRole]}
        returnKeyType={returnKeyType}
        autoFocus={autoFocus}
        onSubmitEditing={onSubmitEditing}
        style={[styles.input, { color, fontSize }]}
      />
    </View>
  );
}

const PADDING = 8;

const styles = StyleSheet.create({
  box: { flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'center' },
  hint: { paddingHorizontal: PADDING, paddingVertical: 10, fontFamily: AppFonts.regular },
  hintInBar: { paddingVertical: 2 },
  unseen: { opacity: 0 },
  input: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    margin: 0,
    paddingHorizontal: PADDING,
    paddingVertical: 0,
    fontFamily: AppFonts.regular,
    textAlignVertical: 'center',
    outlineStyle: 'none',
  } as never,
});
