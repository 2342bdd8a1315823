/*
 * Pins down how raw status texts from three domains become a label, a tone and an icon, and how
 * the chip paints the result. The mappers are plain functions, so their tables compare whole
 * configurations built by cfg and render nothing. The chip is rendered in two ways: through
 * fromConfig, where the tone selects the theme colours, and directly, with a colour and icon
 * chosen by the caller.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { lightRoles, type StatusTone } from '@/core/theme/color_roles';
import { StatusChip, StatusMapper, type StatusConfig } from '@/shared/widgets/status_chip';

// Icon fonts load asynchronously under Jest; a plain stand-in keeps the icon names readable.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // The colour is parked in accessibilityHint, a string prop that View accepts, so a test can
    // read it back from the rendered icon.
    default: ({ name, color }: { name: string; color?: string }) =>
      createElement(View, { testID: `icon.${name}`, accessibilityHint: color }),
  };
});

/**
 * Colour words keep the tables below short, and the annotation makes TypeScript reject a value
 * that is not a StatusTone.
 */
const AMBER: StatusTone = 'warning';
const BLUE: StatusTone = 'primary';
const LIGHT_BLUE: StatusTone = 'info';
const GREEN: StatusTone = 'success';
const RED: StatusTone = 'danger';
const GREY: StatusTone = 'neutral';

// The light colour rides along for the screens not yet on the roles.
const cfg = (label: string, tone: StatusTone, icon: StatusConfig['icon']): StatusConfig => ({ label, tone, icon });

describe('StatusMapper.schoolStatus', () => {
  // Matching ignores case, as REJECTED shows, but an unknown status keeps the spelling it came
  // with: "Archived" is not lowered. With null or undefined there is no text to show, so the label
  // becomes "Inconnu".
  test.each<[string | null | undefined, StatusConfig]>([
    ['pending', cfg('En attente', AMBER, 'schedule')],
    ['approved', cfg('Approuvée', GREEN, 'check-circle-outline')],
    ['rejected', cfg('Rejetée', RED, 'highlight-off')],
    ['REJECTED', cfg('Rejetée', RED, 'highlight-off')],
    ['Archived', cfg('Archived', GREY, 'help-outline')],
    [undefined, cfg('Inconnu', GREY, 'help-outline')],
    [null, cfg('Inconnu', GREY, 'help-outline')],
  ])('%p', (status, expected) => {
    expect(StatusMapper.schoolStatus(status)).toEqual(expected);
  });
});

describe('StatusMapper.permissionStatus', () => {
  // The two refusal codes give the same label, tone and icon, so the chip does not tell who
  // refused. The two waiting codes stay distinct in all three.
  test.each<[string, StatusConfig]>([
    ['en_attente_superviseur', cfg('En attente du superviseur', AMBER, 'person-outline')],
    ['en_attente_super_admin', cfg('En attente de signature', LIGHT_BLUE, 'workspace-premium')],
    ['approuvee', cfg('Approuvée', GREEN, 'check-circle-outline')],
    ['refusee_superviseur', cfg('Refusée', RED, 'highlight-off')],
    ['refusee_super_admin', cfg('Refusée', RED, 'highlight-off')],
    ['annulee', cfg('Annulée', GREY, 'close')],
    ['Approuvee', cfg('Approuvée', GREEN, 'check-circle-outline')],
    ['en_revision', cfg('en_revision', GREY, 'help-outline')],
  ])('%p', (status, expected) => {
    expect(StatusMapper.permissionStatus(status)).toEqual(expected);
  });
});

describe('StatusMapper.fundRequestStatus', () => {
  // Case is ignored but blanks are not trimmed: "PAID" finds the entry for "paid", whereas " paid"
  // and "paid " miss it and fall back to the grey default.
  test.each<[string, StatusConfig]>([
    ['pending', cfg('En attente', AMBER, 'hourglass-empty')],
    ['approved', cfg('Approuvée', BLUE, 'check-circle-outline')],
    ['paid', cfg('Versée', GREEN, 'payments')],
    ['PAID', cfg('Versée', GREEN, 'payments')],
    ['repaid', cfg('Remboursée', GREY, 'undo')],
    ['rejected', cfg('Refusée', RED, 'highlight-off')],
    // Outside the table the text shows exactly as received: case and blanks kept.
    ['Suspended', cfg('Suspended', GREY, 'help-outline')],
    [' paid', cfg(' paid', GREY, 'help-outline')],
    ['paid ', cfg('paid ', GREY, 'help-outline')],
    ['', cfg('', GREY, 'help-outline')],
  ])('%p', (status, expected) => {
    expect(StatusMapper.fundRequestStatus(status)).toEqual(expected);
  });

  // One word carries two tones depending on the domain, so a single table keyed by status text
  // could not serve both mappers.
  test('"approved" is the primary for a fund request and success for a school', () => {
    expect(StatusMapper.fundRequestStatus('approved').tone).toBe(BLUE);
    expect(StatusMapper.schoolStatus('approved').tone).toBe(GREEN);
  });
});

/**
 * Collapses a style that may be a nested array into one object, so the assertions do not depend on
 * how the component composes it. The cast suits views; text styles are flattened separately as
 * TextStyle.
 */
function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;
}

describe('StatusChip', () => {
  test('fromConfig draws the label in the tone\'s text on its container with a 30 % border, at size 12', () => {
    render(StatusChip.fromConfig(StatusMapper.fundRequestStatus('paid'), 'chip'));
    // toMatchObject compares just the listed keys, so the chip may carry further styles. The
    // border is written out as a literal because it has its own alpha, while the fill is looked up
    // in the roles.
    expect(flat('chip')).toMatchObject({
      backgroundColor: lightRoles.successContainer,
      borderColor: 'rgba(46, 125, 50, 0.3)',
      borderRadius: 20,
      borderWidth: 1,
      paddingHorizontal: 10,
      paddingVertical: 4,
    });
    const label = StyleSheet.flatten(screen.getByText('Versée').props.style) as TextStyle;
    expect(label).toMatchObject({ color: lightRoles.onSuccessContainer, fontSize: 12 });
    // Icon and label must share one colour; the icon's is read from the hint filled in by the
    // mock.
    expect(screen.getByTestId('icon.payments').props.accessibilityHint).toBe(lightRoles.onSuccessContainer);
  });

  // The discipline screens bring their own tables (report statuses, score levels) and draw them with the chip.
  test.each<[string, string, StatusConfig['icon'], number]>([
    ['Réponse à donner', '#F9A825', 'help-outline', 12],
    ['Contesté', '#0277BD', 'gavel', 12],
    ['Alerte critique', '#6D0F0F', 'shield', 11],
  ])('a chip of its own: %p', (label, color, icon, fontSize) => {
    // No tone is given here, so the colour passed in has to reach the text unchanged, along with
    // the font size.
    render(<StatusChip testID="own" label={label} color={color} icon={icon} fontSize={fontSize} />);
    expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({ color, fontSize });
    // The label must also be exposed for accessibility, and not just drawn as text.
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});
