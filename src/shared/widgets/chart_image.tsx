import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View } from 'react-native';

/**
 * A chart read as one picture with its words: the screen reader reads the label (what the chart
 * shows, its figures), not the bars one by one, which the chart library draws as unnamed buttons.
 * On the web its bars leave the Tab order too; a pointer still presses them (their tooltips).
 */
export function ChartImage({ label, children, testID }: { label: string; children: ReactNode; testID?: string }) {
  const inner = useRef<View>(null);
  useEffect(() => {
    const el = inner.current;
    if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined' || !(el instanceof HTMLElement)) return;
    // The chart comes on demand and animates in: its bars are taken out as they arrive.
    const quiet = () => {
      for (const node of el.querySelectorAll<HTMLElement>('[tabindex]')) if (node.tabIndex >= 0) node.tabIndex = -1;
    };
    quiet();
    const observer = new MutationObserver(quiet);
    observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['tabindex'] });
    return () => observer.disconnect();
  }, []);
  return (
    <View accessible role="img" aria-label={label} testID={testID}>
      <View ref={inner} aria-hidden importantForAccessibility="no-hide-descendants">
        {children}
      </View>
    </View>
  );
}
