import { useContext, type ComponentProps, type ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import PaperAppbarHeader from 'react-native-paper/lib/module/components/Appbar/AppbarHeader';
import { filterAppbarActions, getAppbarBackgroundColor, getAppbarBorders, modeAppbarHeight, renderAppbarContent } from 'react-native-paper/lib/module/components/Appbar/utils';
import shadow from 'react-native-paper/lib/module/styles/shadow';
import { unstable_createElement as hostElement } from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pickViewProps, viewStyles } from './light_view_styles.web';

// Paper's app bar index imports this module in place of its own header on the web (metro.config.js); what
// the twin leaves to Paper, it hands to Paper's own module.

export type LightAppbarHeaderProps = ComponentProps<typeof PaperAppbarHeader>;
type AnyTheme = Omit<MD3Theme, 'isV3'> & { isV3: boolean };
type Props = Record<string, unknown>;

// Paper's app bar styles, same contents.
const styles = StyleSheet.create({
  header: { elevation: 0 },
  appbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
});

// What only a View does (layout reports, the responder system, links, a direction of its own), and what
// only Paper's bar lays out (its taller and centred modes, insets of its own, its MD2 look).
const paperOnly = /^(onLayout|href|hrefAttrs|lang|dir|ref|safeAreaInsets)$|Responder/;

/**
 * Paper's app bar header drawn with host elements on the web: the same root layer and bar, classes, inline
 * styles, test ids and children (laid out by Paper's own helpers) as Paper's small bar, without its header
 * View, bar, surface and animated view around them (eight components a bar, and every page draws one).
 * Never imported by the app: Paper's own module resolves here; what it does not cover goes to Paper's header.
 */
export function LightAppbarHeader(props: LightAppbarHeaderProps): ReactElement {
  const { statusBarHeight, style, dark, mode = 'small', elevated = false, theme: themeOverrides, testID = 'appbar-header', children, ...rest } = props;
  const theme = useTheme<AnyTheme>(themeOverrides as Parameters<typeof useTheme<AnyTheme>>[0]);
  const hasTextAncestor = useContext(TextAncestorContext) === true;
  const writingDirection = useLocaleContext().direction;
  const { top, left, right } = useSafeAreaInsets();
  if (!theme.isV3 || mode !== 'small' || Object.keys(rest).some((key) => paperOnly.test(key))) return <PaperAppbarHeader {...props} />;

  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const { height = modeAppbarHeight.small, elevation = elevated ? 2 : 0, backgroundColor: customBackground, zIndex = elevated ? 1 : 0, ...restStyle } = flat;
  const radii = getAppbarBorders(restStyle);
  const backgroundColor = getAppbarBackgroundColor(theme, elevation, customBackground, elevated);
  const view = [viewStyles.view$raw, hasTextAncestor && viewStyles.inline];

  // Paper's bar takes the header's style with the header's height and colour and no elevation of its own:
  // its colour is the header's, its surface at level 0 under it.
  const barStyle: StyleProp<ViewStyle> = [{ backgroundColor }, styles.appbar, { height: modeAppbarHeight.small }, {}, { height, ...restStyle }, false];
  const levels = theme.colors.elevation as unknown as Record<string, string> | undefined;
  const bar: Props = { pointerEvents: 'auto', ...rest, testID };
  const picked = pickViewProps(bar);
  picked.style = [view, [[{ backgroundColor: levels?.level0 }, null, barStyle], {}]];
  picked.children = [
    renderAppbarContent({ children, isDark: dark === true, theme, isV3: true, renderOnly: ['Appbar.BackAction'], shouldCenterContent: false }),
    // Leading actions first, then the others, as Paper's bar orders them.
    renderAppbarContent({
      children: [...filterAppbarActions(children, true), ...filterAppbarActions(children)],
      isDark: dark === true,
      theme,
      isV3: true,
      renderExcept: ['Appbar.BackAction'],
      shouldCenterContent: false,
    }),
  ];

  return hostElement(
    'div',
    {
      testID: `${testID}-root-layer`,
      style: [
        view,
        [{ backgroundColor, zIndex, elevation, paddingTop: statusBarHeight ?? top, paddingHorizontal: Math.max(left, right) }, radii, shadow(elevation)],
      ],
      children: hostElement('div', picked, { writingDirection }),
    },
    { writingDirection },
  );
}
LightAppbarHeader.displayName = 'Appbar.Header';

export default LightAppbarHeader;
