import { StyleSheet, type ViewStyle } from 'react-native';

import { webTextForwarded } from '@/core/platform/web_text_styles';

/*
 * What react-native-web's View writes, for the web's light twins of Paper's pieces that write host elements
 * in place of Views (light_card.web.tsx, light_appbar_header.web.tsx, light_button.web.tsx).
 */

/** react-native-web's View styles, same keys and contents: they compile to the classes a View writes. */
export const viewStyles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as ViewStyle,
  inline: { display: 'inline-flex' } as unknown as ViewStyle,
});

/** react-native-web's pressable styles, same keys and contents: they compile to the classes a pressable writes. */
export const pressableStyles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});

/** The props a View hands on to its element: a text's, and the scroll and wheel handlers. */
export const viewForwardedProps: Readonly<Record<string, boolean>> = { ...webTextForwarded, onScroll: true, onWheel: true };

/** A View's props picked as the View picks them. */
export function pickViewProps(props: Record<string, unknown>): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  for (const key in props) if (viewForwardedProps[key] === true) picked[key] = props[key];
  return picked;
}
