import { usePathname } from 'expo-router';
import { cloneElement, useEffect, useRef, useState, type ReactElement } from 'react';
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
 * no way to close it, so it is mounted anew.
 */
export function AppTooltip({ title, children }: AppTooltipProps) {
  const [generation, setGeneration] = useState(0);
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
      return onPress?.(...args);
    },
  });
  return (
    <Tooltip key={generation} title={title}>
      {child}
    </Tooltip>
  );
}
