import { usePathname } from 'expo-router';
import { cloneElement, useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, type ViewStyle } from 'react-native';
import { Tooltip } from 'react-native-paper';

interface PressableChildProps {
  onPress?: (...args: never[]) => unknown;
}

export interface AppTooltipProps {
  title: string;
  children: ReactElement<PressableChildProps>;
}

/**
 * Paper's tooltip for a button. On the web it opens on hover and closes only
 * on hover-out, which never comes when the press opens another page over the
 * button: here it closes on press and whenever the page changes. Paper gives
 * no way to close it, so it is mounted anew. After a press on the web it stays
 * shut until the pointer has left the button: the browser reports the pointer
 * entering the button drawn anew under it, which would open it again for good.
 */
export function AppTooltip({ title, children }: AppTooltipProps) {
  const [generation, setGeneration] = useState(0);
  const [quiet, setQuiet] = useState(false);
  const page = usePathname();
  const shownOn = useRef(page);

  useEffect(() => {
    if (shownOn.current === page) return;
    shownOn.current = page;
    setGeneration((g) => g + 1);
  }, [page]);

  const onPress = children.props.onPress;
  const child = cloneElement(children, {
    onPress: (...args: never[]) => {
      setGeneration((g) => g + 1);
      if (Platform.OS === 'web') setQuiet(true);
      return onPress?.(...args);
    },
  });
  if (quiet) {
    return (
      <Pressable testID="app-tooltip-quiet" style={styles.frame} onHoverOut={() => setQuiet(false)}>
        {child}
      </Pressable>
    );
  }
  return (
    <Tooltip key={generation} title={title}>
      {child}
    </Tooltip>
  );
}

// The same frame Paper's tooltip wraps the button in, so nothing moves when it is left out.
const styles = StyleSheet.create({
  frame: (Platform.OS === 'web' ? { cursor: 'default' } : {}) as ViewStyle,
});
