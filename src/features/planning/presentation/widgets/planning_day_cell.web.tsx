import { memo, useMemo, useRef, type ReactElement } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import { unstable_createElement as hostElement } from 'react-native-web';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';
import useResponderEvents from 'react-native-web/dist/modules/useResponderEvents';

import { useTextSurroundings, webTextElement } from '@/core/platform/web_text_element';
import { useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { pressableStyles, viewStyles } from '@/shared/widgets/light_view_styles.web';

import { dayCellFacts, useCalendarStyles, type DayCellProps } from './planning_calendar_parts';

/**
 * The day cell of the other platforms (a pressable over two views and a text, eleven components a day, 33 days
 * a month) written as its elements from one component: the same elements, attributes, classes and inline
 * styles, the same press by pointer, Enter and Space. The pressable draws itself again as its focus, hover and
 * press change, which the cell draws nothing for: this one does not.
 */
export const DayCell = memo(function DayCell({ time, selected, isToday, markers, onSelect }: DayCellProps) {
  const styles = useCalendarStyles();
  const c = useColorRoles();
  const { hasTextAncestor, direction } = useTextSurroundings();
  const hostRef = useRef<HTMLElement | null>(null);
  const pressConfig = useMemo(() => ({ onPress: () => onSelect(new Date(time)) }), [time, onSelect]);
  const pressHandlers = usePressEvents(hostRef, pressConfig);
  // A pointer's press goes through the responder system, as the pressable's view hands it on.
  useResponderEvents(hostRef, pressHandlers);

  const day = new Date(time);
  const { id, label, weekend } = dayCellFacts(day);
  const options = { writingDirection: direction };
  const view = (key: string, style: StyleProp<ViewStyle>, rest: Record<string, unknown>): ReactElement =>
    hostElement('div', { key, style: [viewStyles.view$raw, hasTextAncestor && viewStyles.inline, style], ...rest }, options);
  const circleStyle = [styles.circle, isToday && { backgroundColor: withOpacity(c.primary, 0.3) }, selected && { backgroundColor: c.primary }];
  const textStyle = [styles.dayText, weekend && styles.weekend, selected && styles.selectedText];
  const dots =
    markers === ''
      ? null
      : markers.split(' ').map((color, i) => view(String(i), [styles.dot, { backgroundColor: color }], { testID: `planning-day-${id}.dot` }));
  const { onClick, onContextMenu, onKeyDown } = pressHandlers;
  return hostElement(
    'div',
    {
      accessibilityRole: 'button',
      accessibilityLabel: label,
      // (react-native-web writes no attribute for the pressable's selected state.)
      onClick,
      onContextMenu,
      onKeyDown,
      ref: hostRef,
      style: [viewStyles.view$raw, hasTextAncestor && viewStyles.inline, [pressableStyles.active, styles.cell]],
      tabIndex: 0,
      testID: `planning-day-${id}`,
      children: [
        view('circle', circleStyle, { children: webTextElement({ children: day.getDate() }, textStyle, false, direction) }),
        view('markers', styles.markers, { testID: `planning-day-${id}.markers`, children: dots }),
      ],
    } as Parameters<typeof hostElement>[1],
    options,
  );
});
