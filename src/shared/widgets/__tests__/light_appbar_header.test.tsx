/**
 * @jest-environment jsdom
 */
import type { ReactNode } from 'react';

import { paperOnTheWeb } from '@/testing/web_paper_dom';

// Both headers as the web draws them, under a phone's status bar and a notch on the right.
const { AppTheme, web, paper, draw } = paperOnTheWeb({ top: 24, right: 8, bottom: 0, left: 0 });
const { StyleSheet, View } = web;
const { Appbar } = paper;
/**
 * Loaded with require after paperOnTheWeb has run, because an import would be hoisted above that
 * call and load the header before its modules are set up.
 */
const { LightAppbarHeader } = require('../light_appbar_header.web') as typeof import('../light_appbar_header.web');

const styles = StyleSheet.create({
  bar: { backgroundColor: '#0D47A1' },
  rounded: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16, height: 56 },
  raised: { elevation: 4, zIndex: 3 },
});

type Props = Record<string, unknown>;
/**
 * These elements are shared by the cases and carry keys because most cases pass them in arrays.
 */
const title = <Appbar.Content key="t" title="Écoles" />;
const back = <Appbar.BackAction key="b" onPress={() => {}} />;
const search = <Appbar.Action key="s" icon="magnify" onPress={() => {}} accessibilityLabel="Rechercher" />;
const menu = <Appbar.Action key="m" icon="menu" isLeading onPress={() => {}} accessibilityLabel="Menu" />;
/**
 * A statusBarHeight of 0 tells a given zero from an absent one, as the top inset would otherwise
 * be 24. The menu action is passed last but is marked as leading, so its place in the markup
 * differs from its place in the array. The null and false children must draw nothing.
 */
const cases: [string, Props, ReactNode][] = [
  ['a bare bar with its title', {}, title],
  ['a pushed page’s bar: back, title, an action', { elevated: true }, [back, title, search]],
  ['a flat bar of its own colour', { elevated: false, style: styles.bar }, [title, search]],
  ['a bar of its own corners and height', { style: [styles.rounded, styles.raised] }, title],
  ['a bar under a status bar of a given height', { statusBarHeight: 0, elevated: true }, title],
  ['a dark bar', { dark: true, style: styles.bar }, [back, title, search]],
  ['a bar with a leading action, drawn first', { testID: 'home.app-bar' }, [title, search, menu]],
  ['a bar with other children and a role', { accessibilityRole: 'toolbar' }, [title, <View key="v" testID="extra" />, null, false]],
  ['a centred bar: back, title', { mode: 'center-aligned' }, [back, title]],
  ['a centred bar: title, two actions', { mode: 'center-aligned', elevated: true }, [title, search, <Appbar.Action key="r" icon="refresh" onPress={() => {}} />]],
  ['a centred bar too full to centre its title', { mode: 'center-aligned' }, [back, menu, title, search]],
  ['a centred bar without a title of Paper’s', { mode: 'center-aligned' }, [back, <View key="v" testID="own-title" />]],
  ['a medium bar, which only Paper lays out', { mode: 'medium' }, [back, title]],
  ['a bar that reports its layout', { onLayout: () => {} }, title],
];

// Fourteen cases in two themes make 28 tests.
describe.each([
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
])('in the %s theme', (_name, theme) => {
  test.each(cases)('%s writes the elements Paper writes', (_case, props, children) => {
    // Paper's markup, drawn in the same run, is the expected value: no snapshot is stored, so a
    // change in Paper's output shows up here as a difference.
    const paperHtml = draw(<Appbar.Header {...props}>{children}</Appbar.Header>, theme).innerHTML;
    const light = draw(<LightAppbarHeader {...props}>{children}</LightAppbarHeader>, theme).innerHTML;
    expect(light).toBe(paperHtml);
  });
});
