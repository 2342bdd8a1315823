import { Children, isValidElement, useContext, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, useTheme, type MD3Theme } from 'react-native-paper';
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
  v3Spacing: { width: 52 },
});

/** Paper's centring of a centre-aligned bar's title: by the items on either side of its own title. */
function centring(children: ReactNode): { centre: boolean; spaceLeft: boolean; spaceRight: boolean } {
  let hasContent = false;
  let left = 0;
  let right = 0;
  Children.forEach(children, (child) => {
    if (!isValidElement(child)) return;
    if (child.type === Appbar.Content) hasContent = true;
    else if ((child.props as { isLeading?: boolean }).isLeading === true || !hasContent) left++;
    else right++;
  });
  const centre = hasContent && left < 2 && right < 3;
  return { centre, spaceLeft: centre && left === 0, spaceRight: centre && right === 0 };
}

// What only a View does (layout reports, the responder system, links, a direction of its own, its platform
// methods on a ref), and what only Paper's bar lays out (insets of its own); its taller modes and MD2 look too.
const paperOnly = /^(onLayout|href|hrefAttrs|lang|dir|ref|safeAreaInsets)$|Responder/;

/**
 * Paper's app bar header drawn with host elements on the web: the same root layer and bar, classes, inline
 * styles, test ids and children (laid out by Paper's own helpers) as Paper's small and centre-aligned bars, without its header
 * View, bar, surface and animated view around them (eight components a bar, and every page draws one).
 * Never imported by the app: Paper's own module resolves here; what it does not cover goes to Paper's header.
 */
export function LightAppbarHeader(props: LightAppbarHeaderProps): ReactElement {
  const { statusBarHeight, style, dark, mode = 'small', elevated = false, theme: themeOverrides, testID = 'appbar-header', children, ...rest } = props;
  const theme = useTheme<AnyTheme>(themeOverrides as Parameters<typeof useTheme<AnyTheme>>[0]);
  const hasTextAncestor = useContext(TextAncestorContext) === true;
  const writingDirection = useLocaleContext().direction;
  const { top, left, right } = useSafeAreaInsets();
  const centred = mode === 'center-aligned';
  if (!theme.isV3 || (mode !== 'small' && !centred) || Object.keys(rest).some((key) => paperOnly.test(key))) return <PaperAppbarHeader {...props} />;

  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const { height = modeAppbarHeight[mode], elevation = elevated ? 2 : 0, backgroundColor: customBackground, zIndex = elevated ? 1 : 0, ...restStyle } = flat;
  const radii = getAppbarBorders(restStyle);
  const backgroundColor = getAppbarBackgroundColor(theme, elevation, customBackground, elevated);
  const view = [viewStyles.view$raw, hasTextAncestor && viewStyles.inline];

  // Paper's bar takes the header's style with the header's height and colour and no elevation of its own:
  // its colour is the header's, its surface at level 0 under it.
  const barStyle: StyleProp<ViewStyle> = [{ backgroundColor }, styles.appbar, { height: modeAppbarHeight[mode] }, {}, { height, ...restStyle }, false];
  const levels = theme.colors.elevation as unknown as Record<string, string> | undefined;
  const bar: Props = { pointerEvents: 'auto', ...rest, testID };
  const picked = pickViewProps(bar);
  picked.style = [view, [[{ backgroundColor: levels?.level0 }, null, barStyle], {}]];
  const { centre, spaceLeft, spaceRight } = centred ? centring(children) : { centre: false, spaceLeft: false, spaceRight: false };
  const spacing = (key: string) => hostElement('div', { key, style: [view, styles.v3Spacing] }, { writingDirection });
  picked.children = [
    spaceLeft ? spacing('left') : null,
    renderAppbarContent({ children, isDark: dark === true, theme, isV3: true, renderOnly: ['Appbar.BackAction'], shouldCenterContent: centred || centre }),
    // Leading actions first, then the others, as Paper's bar orders them.
    renderAppbarContent({
      children: [...filterAppbarActions(children, true), ...filterAppbarActions(children)],
      isDark: dark === true,
      theme,
      isV3: true,
      renderExcept: ['Appbar.BackAction'],
      shouldCenterContent: centred || centre,
    }),
    spaceRight ? spacing('right') : null,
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
