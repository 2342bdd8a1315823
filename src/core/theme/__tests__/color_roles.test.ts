/*
 * Measures the contrast of colour pairs in both modes and holds them to a threshold: 4.5:1 for
 * text, 3:1 for outlines and meaningful marks. The tables say which foreground is drawn on which
 * background, `pairs` crosses them with the light and dark roles, and the tests list the pairs
 * that fall short. Known exceptions sit in a table of their own and are checked the other way
 * round. The last tests compare the two role sets with each other and with Paper's scheme. A new
 * role's contrast is checked only once a row names it.
 */
import { AppTheme } from '../app_theme';
import { darkRoles, lightRoles, type ColorRoles } from '../color_roles';
import { contrastRatio } from '../contrast';

/**
 * Keeps the role names whose value is a single colour: each key maps to itself or to never, and
 * the final index drops the never. List roles such as `chartSeries` are therefore refused in the
 * tables at compile time and need their own tests below.
 */
type Role = { [K in keyof ColorRoles]: ColorRoles[K] extends string ? K : never }[keyof ColorRoles];

/**
 * In light mode `card` and `cardRaised` are both #FFFFFF; the third entry matters in dark mode,
 * where the raised card is the lighter #2A2A2A and leaves light text less contrast.
 */
const SURFACES: Role[] = ['pageBackground', 'card', 'cardRaised'];

/** Each text role and the backgrounds it is drawn on. */
const TEXT_ON: [Role, Role[]][] = [
  ['textMain', [...SURFACES, 'surfaceVariant', 'inputFill']],
  ['textSecondary', [...SURFACES, 'surfaceVariant', 'inputFill']],
  ['textHint', [...SURFACES, 'inputFill']],
  ['inputHint', ['inputFill', 'card']],
  ['link', SURFACES],
  ['primary', SURFACES],
  ['success', SURFACES],
  ['warning', SURFACES],
  ['danger', SURFACES],
  ['info', SURFACES],
  ['neutral', SURFACES],
  ['onInverseSurface', ['inverseSurface']],
  ['onPrimary', ['primary']],
  ['onPrimaryContainer', ['primaryContainer']],
  ['filledButtonText', ['filledButton']],
  ['onSuccess', ['success']],
  ['onSuccessContainer', ['successContainer']],
  ['onWarning', ['warning']],
  ['onWarningContainer', ['warningContainer']],
  ['onDanger', ['danger']],
  ['onDangerContainer', ['dangerContainer']],
  ['onInfo', ['info']],
  ['onInfoContainer', ['infoContainer']],
  ['onNeutral', ['neutral']],
  ['onNeutralContainer', ['neutralContainer']],
  ['onHeroSecondary', ['heroStart', 'heroEnd']],
  ['onHeroSuccess', ['heroStart', 'heroEnd']],
  ['onHeroDanger', ['heroStart', 'heroEnd']],
  ['onHero', ['heroStart', 'heroEnd', 'supervisorHeroStart', 'supervisorHeroMid', 'supervisorHeroEnd', 'moneyRequestHero', 'creditHeroEnd', 'debitHeroEnd']],
  ['refunded', SURFACES],
  ['onSnack', ['contractSnackRefused']],
  ['topBarContent', ['topBarBackground']],
  ['chipLabel', ['chip']],
  ['bottomBarSelected', ['bottomBar']],
  ['bottomBarUnselected', ['bottomBar']],
  ['onSnack', ['snackSuccess', 'snackError', 'snackInfo']],
  ['onSnackWarning', ['snackWarning']],
  ['onMedia', ['mediaBackground']],
  ['onPaper', ['paper']],
  ['onPaperHint', ['paper']],
  ['onMedal', ['medalGold', 'medalSilver', 'medalBronze']],
  ['onSupervisorBadge', ['supervisorBadge']],
  ['onSimulatorRoi', ['simulatorRoi']],
  ['onTutoringFill', ['tutoringGreen', 'tutoringCopper']],
  ['onYoutube', ['youtube']],
  ['onHero', ['tutoringBrown']],
  ['onSimulatorFill', ['simulatorRealistic', 'simulatorPdf']],
  ['simulatorUnpaid', ['simulatorPage', 'card']],
  ['simulatorCash', ['simulatorPage', 'card']],
  ['onSimulatorHero', ['simulatorHeroStart', 'simulatorHeroEnd', 'simulatorResultsEnd']],
  ['onSimulatorHeroSecondary', ['simulatorHeroStart', 'simulatorHeroEnd', 'simulatorResultsEnd']],
  ['simulatorLoss', ['simulatorHeroEnd', 'simulatorResultsEnd']],
  ['simulatorGain', ['simulatorHeroEnd', 'simulatorResultsEnd']],
  ['simulatorPayback', ['simulatorHeroEnd', 'simulatorResultsEnd']],
  ['onSupervisorHeroSecondary', ['supervisorHeroStart', 'supervisorHeroMid', 'supervisorHeroEnd']],
];

/** Outlines of controls and marks that carry meaning (icons, series): 3:1 against what holds them. */
const GRAPHIC_ON: [Role, Role[]][] = [
  ['outline', [...SURFACES, 'surfaceVariant']],
  ['inputBorder', ['inputFill', 'card', 'pageBackground']],
  ['inputFocusedBorder', ['inputFill']],
  ['inputErrorBorder', ['inputFill']],
  ['outlinedButton', SURFACES],
  ['supervisorTeam', ['supervisorHeroMid']],
  ['supervisorObjectives', ['supervisorHeroMid']],
  ['supervisorMissions', ['supervisorHeroMid']],
  ['supervisorProgress', ['supervisorHeroMid']],
  ['leaflets', ['card']],
  ['expenseOther', ['card']],
  ['contractSigned', ['card']],
  ['contractPending', ['card']],
  ['contractRefused', ['card']],
];

/**
 * Pairs a screen's design fixes below the threshold, kept as designed: each is checked to
 * be still below it, so the list names only real exceptions.
 */
const FIXED_BELOW: { pair: string; foreground: Role; background: Role; threshold: number; modes: ('light' | 'dark')[] }[] = [
  // The medals are fills beside the podium's names, not behind text on a card.
  { pair: 'the silver medal on a card', foreground: 'medalSilver', background: 'card', threshold: 3, modes: ['light'] },
  { pair: 'the gold medal on a card', foreground: 'medalGold', background: 'card', threshold: 3, modes: ['light'] },
  // The simulator's white letters on the fills its design gives.
  { pair: 'white on the "Prudent" chip', foreground: 'onSimulatorFill', background: 'simulatorPrudent', threshold: 4.5, modes: ['light', 'dark'] },
  { pair: 'white on the "Critique" chip', foreground: 'onSimulatorFill', background: 'simulatorCritical', threshold: 4.5, modes: ['light', 'dark'] },
  { pair: 'white on the simulator\'s green button and snack bar', foreground: 'onSimulatorFill', background: 'simulatorShare', threshold: 4.5, modes: ['light', 'dark'] },
  { pair: "the dropout rate's orange on its card", foreground: 'simulatorDropout', background: 'card', threshold: 4.5, modes: ['light'] },
  { pair: "WhatsApp's green on a card", foreground: 'whatsapp', background: 'card', threshold: 3, modes: ['light'] },
  // The contracts' green snack bar.
  { pair: 'white on the contracts\' green snack bar', foreground: 'onSnack', background: 'contractSnackSigned', threshold: 4.5, modes: ['light'] },
  // Fuel's deep orange is the expenses' own; its figures are large and bold.
  { pair: "fuel's orange on a card", foreground: 'fuel', background: 'card', threshold: 3, modes: ['light'] },
];

/**
 * The label comes first because `test.each` puts it in the title's %s and passes the roles as the
 * second argument.
 */
const MODES = [
  ['light', lightRoles],
  ['dark', darkRoles],
] as const;

/**
 * Gives one flat record per mode, row and background: `primary` on the three surfaces becomes six
 * records. The tables are lists of rows, not objects keyed by role, so a foreground such as
 * `onSnack` or `onHero` may appear on several rows and each row counts.
 */
function pairs(table: [Role, Role[]][]) {
  return MODES.flatMap(([mode, roles]) =>
    table.flatMap(([foreground, backgrounds]) =>
      backgrounds.map((background) => ({ mode, foreground, background, ratio: contrastRatio(roles[foreground], roles[background], roles.pageBackground) })),
    ),
  );
}

describe('colour roles', () => {
  test('every text role reads at 4.5:1 on each background it is drawn on, in both modes', () => {
    // Failures are gathered before the check, so one run names every pair that falls short.
    // Exactly 4.5 passes. The comparison uses the unrounded ratio: 4.496 fails even though the
    // message shows it as 4.50.
    const below = pairs(TEXT_ON).filter((p) => p.ratio < 4.5);
    expect(below.map((p) => `${p.mode}: ${p.foreground} on ${p.background} ${p.ratio.toFixed(2)}:1`)).toEqual([]);
  });

  test('control outlines and meaningful marks reach 3:1, in both modes', () => {
    const below = pairs(GRAPHIC_ON).filter((p) => p.ratio < 3);
    expect(below.map((p) => `${p.mode}: ${p.foreground} on ${p.background} ${p.ratio.toFixed(2)}:1`)).toEqual([]);
  });

  test.each(MODES)('every %s chart series reads at 3:1 on the card, and no two are alike', (_mode, roles) => {
    for (const series of roles.chartSeries) expect([series, contrastRatio(series, roles.card) >= 3]).toEqual([series, true]);
    // Upper-casing first makes the same hex written in two cases count as one colour. A duplicate
    // shrinks the set, so eight series with one repeat give 7 against 8.
    expect(new Set(roles.chartSeries.map((s) => s.toUpperCase())).size).toBe(roles.chartSeries.length);
  });

  test.each(MODES)('the %s simulator savings lines read at 4.5:1 on its audit card', (_mode, roles) => {
    // The savings colours are a list, so they cannot be a row of `TEXT_ON`. Each line is checked
    // against both backgrounds, and the colours stand in both arrays to name the failing pair.
    for (const line of roles.simulatorSavings)
      for (const back of [roles.simulatorHeroEnd, roles.simulatorResultsEnd]) expect([line, back, contrastRatio(line, back) >= 4.5]).toEqual([line, back, true]);
  });

  // Fails when a listed pair reaches its threshold, which is the sign to take that mode off the
  // entry, or the entry off the list. Silver #C0C0C0 on the white light card is about 1.8:1 by the
  // WCAG formula, well under its 3. `modes` names only the modes held to be below.
  test.each(FIXED_BELOW)('a fixed pair below its threshold: $pair', ({ foreground, background, threshold, modes }) => {
    for (const mode of modes) {
      const roles = mode === 'light' ? lightRoles : darkRoles;
      expect(contrastRatio(roles[foreground], roles[background])).toBeLessThan(threshold);
    }
  });

  test('both modes define the same roles, each a colour', () => {
    // Sorted because the two literals need not declare their roles in the same order; only the set
    // of names has to match.
    expect(Object.keys(darkRoles).sort()).toEqual(Object.keys(lightRoles).sort());
    // `flat` opens the list roles into their single colours and leaves plain strings as they are,
    // so chart series and confetti are checked too.
    const values = MODES.flatMap(([, roles]) => Object.values(roles).flat() as string[]);
    // Accepts upper-case #RRGGBB, or rgba() with a space after each comma. A lower-case hex, a
    // three-digit hex or a name like transparent ends up in the failure list.
    expect(values.filter((v) => !/^(#[0-9A-F]{6}|rgba\(\d+, \d+, \d+, [\d.]+\))$/.test(v))).toEqual([]);
  });

  test.each([
    ['light', AppTheme.lightTheme, lightRoles],
    ['dark', AppTheme.darkTheme, darkRoles],
  ] as const)("Paper's %s scheme draws with the same roles", (_mode, theme, roles) => {
    // `toMatchObject` looks only at the slots named here, so Paper's fixed secondary and tertiary
    // colours are left out. Some names differ on the two sides: `surface` is the card, `error` is
    // danger, `outlineVariant` is the divider and `backdrop` is the scrim.
    expect(theme.colors).toMatchObject({
      primary: roles.primary,
      onPrimary: roles.onPrimary,
      background: roles.pageBackground,
      surface: roles.card,
      onSurface: roles.textMain,
      onSurfaceVariant: roles.textSecondary,
      outline: roles.outline,
      outlineVariant: roles.divider,
      error: roles.danger,
      backdrop: roles.scrim,
    });
  });
});
