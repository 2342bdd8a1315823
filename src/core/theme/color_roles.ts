import { useTheme } from 'react-native-paper';

/**
 * The app's colours by role: one entry per use, each with its light and its dark
 * value. Screens name the use (`c.textSecondary`, `c.dangerContainer`), never a hue,
 * so a page turns dark as a whole and its texts stay readable (4.5:1 for text, 3:1
 * for the outline of a control; held by `__tests__/color_roles.test.ts`).
 *
 * Status families (success, warning, danger, info, neutral) come in four:
 * `x` the strong colour (an icon or a text on a card or the page), `onX` a text or
 * icon on a fill of `x`, `xContainer` a soft fill (a chip, a banner), `onXContainer`
 * the text on that fill.
 *
 * The last group holds colours a screen's design fixes (medals, a brand's own
 * colour, a feature's look); they keep that value in light mode.
 */
export interface ColorRoles {
  // Surfaces.
  /** Behind everything on a page. */
  pageBackground: string;
  /** Cards, list rows, sheets and dialogs. */
  card: string;
  /** A card drawn above another card or a menu (one step up in dark mode). */
  cardRaised: string;
  /** A quieter fill inside a card: placeholders, tracks, unselected chips, table headers. */
  surfaceVariant: string;
  /** A box that stands out of either mode's page (tooltips), and its text. */
  inverseSurface: string;
  onInverseSurface: string;

  // Texts.
  /** Body text and titles. */
  textMain: string;
  /** Subtitles, captions, labels of figures. */
  textSecondary: string;
  /** Placeholders, hints and disabled texts. */
  textHint: string;
  /** A text or icon drawn on the brand hero (the home header, gradients of the primary). */
  onHero: string;
  /** A secondary line on the hero (an e-mail, a caption). */
  onHeroSecondary: string;
  /** A figure that gains or loses, on the brand hero. */
  onHeroSuccess: string;
  onHeroDanger: string;

  // Lines.
  /** The outline of a control (fields, outlined buttons and chips): 3:1 against what holds it. */
  outline: string;
  /** Dividers and card borders: decoration only. */
  divider: string;

  // Primary (the brand blue).
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  /** The brand gradient's two ends (heroes, the career card). */
  heroStart: string;
  heroEnd: string;
  /** A link's text. */
  link: string;

  // Status families.
  success: string;
  onSuccess: string;
  successContainer: string;
  onSuccessContainer: string;
  warning: string;
  onWarning: string;
  warningContainer: string;
  onWarningContainer: string;
  danger: string;
  onDanger: string;
  dangerContainer: string;
  onDangerContainer: string;
  info: string;
  onInfo: string;
  infoContainer: string;
  onInfoContainer: string;
  neutral: string;
  onNeutral: string;
  neutralContainer: string;
  onNeutralContainer: string;

  /**
   * Distinct colours for categories: chart series, type icons, legend dots; each reads
   * (3:1) on the card. Take them in order, `chartSeries[i % chartSeries.length]`.
   */
  chartSeries: readonly string[];

  // Depth.
  /** The shadow colour (RN's `shadowColor`, elevation). */
  shadow: string;
  /** A card's soft shadow where one is drawn as a colour. */
  cardShadow: string;
  /** Behind a sheet, a menu or the drawer. */
  scrim: string;
  /** Behind a dialog, which takes the whole attention. */
  scrimStrong: string;
  /** The skeleton's base and its passing shimmer. */
  skeleton: string;
  skeletonHighlight: string;
  /** A full-screen picture's or video's backdrop, and what sits on it. */
  mediaBackground: string;
  onMedia: string;
  /** A document's page, white in both modes (a signature pad, a PDF page), its ink and its hint. */
  paper: string;
  onPaper: string;
  onPaperHint: string;

  // Components Paper's theme has no slot for (the look of the app's own bars, fields and chips).
  topBarBackground: string;
  topBarContent: string;
  filledButton: string;
  filledButtonText: string;
  outlinedButton: string;
  inputFill: string;
  inputBorder: string;
  inputFocusedBorder: string;
  inputErrorBorder: string;
  inputHint: string;
  chip: string;
  chipSelected: string;
  chipLabel: string;
  bottomBar: string;
  bottomBarSelected: string;
  bottomBarUnselected: string;
  railBackground: string;
  railSelectedIcon: string;
  railIndicator: string;
  /** Snack bars of each kind: their text is `onSnack`, on the warning's amber `onSnackWarning`. */
  snackSuccess: string;
  snackWarning: string;
  snackError: string;
  snackInfo: string;
  onSnack: string;
  onSnackWarning: string;

  // Colours a design fixes.
  /** Behind the app while it starts, as the native splash. */
  splash: string;
  medalGold: string;
  medalSilver: string;
  medalBronze: string;
  /** Text on a medal's fill. */
  onMedal: string;
  whatsapp: string;
  youtube: string;
  /** A text or an icon on YouTube's red (white there reads at 4:1 only). */
  onYoutube: string;
  /** The supervisor block: its gradient, its badge and the colours of its four tiles. */
  supervisorHeroStart: string;
  supervisorHeroMid: string;
  supervisorHeroEnd: string;
  supervisorBadge: string;
  onSupervisorBadge: string;
  /** The block's captions (its line, the tiles' subtitles and tags), solid so they read on the gradient's light end. */
  onSupervisorHeroSecondary: string;
  supervisorTeam: string;
  supervisorObjectives: string;
  supervisorMissions: string;
  supervisorProgress: string;
  /** The loss simulator's dark banner and audit card (both modes), their texts and figures. */
  simulatorHeroStart: string;
  simulatorHeroEnd: string;
  simulatorResultsEnd: string;
  onSimulatorHero: string;
  onSimulatorHeroSecondary: string;
  simulatorAccent: string;
  simulatorLoss: string;
  simulatorGain: string;
  simulatorPayback: string;
  /** The four savings lines of the audit card, in their order. */
  simulatorSavings: readonly string[];
  /** The simulator's page, its three scenario chips' fills, its three rate lines, its buttons' and ROI chip's fills. */
  simulatorPage: string;
  simulatorPrudent: string;
  simulatorRealistic: string;
  simulatorCritical: string;
  simulatorUnpaid: string;
  simulatorDropout: string;
  simulatorCash: string;
  simulatorPdf: string;
  simulatorShare: string;
  simulatorRoi: string;
  /** The white letters on those fills, and the ROI chip's text. */
  onSimulatorFill: string;
  onSimulatorRoi: string;
  /** The tutoring pages' look: dark brown bars, copper, gold accents, green actions, cream page. */
  tutoringBrown: string;
  tutoringCopper: string;
  tutoringGold: string;
  tutoringGreen: string;
  tutoringPage: string;
  /** A text on a tutoring green or copper fill (white on the light pages' deep fills, dark on the dark pages' brighter ones). */
  onTutoringFill: string;
  /** Discipline's critical level (a dark red of its own). */
  disciplineCritical: string;
  /** Money pages: a refunded payment (purple), the money-request summary card (a purple fill under `onHero`). */
  refunded: string;
  moneyRequestHero: string;
  /** The expenses' categories the design colours: fuel (deep orange), leaflets (light blue), "other" (purple). */
  fuel: string;
  leaflets: string;
  expenseOther: string;
  /** The contracts' own green, amber and red (signed, awaiting signature, refused), and their snack bars' fills under `onSnack`. */
  contractSigned: string;
  contractPending: string;
  contractRefused: string;
  contractSnackSigned: string;
  contractSnackRefused: string;
  /** A money movement's amount card: a green gradient for a credit, a red one for a debit, under `onHero`. */
  creditHeroStart: string;
  creditHeroEnd: string;
  debitHeroStart: string;
  debitHeroEnd: string;
  /** The commissions banner: a green gradient under white text. */
  earningsHeroStart: string;
  earningsHeroEnd: string;
  /** The podium's initials disc, a photo's stand-in: blue to orange under white initials. */
  podiumInitialsStart: string;
  podiumInitialsEnd: string;
  /**
   * The promotions pages' colours as their design gives them (light mode), a lighter tone of each on
   * the dark card: a promotion's or a suggestion's state, its history's actions, its type.
   */
  promotionActive: string;
  promotionWaiting: string;
  promotionUpcoming: string;
  promotionCancelled: string;
  promotionMuted: string;
  promotionRenewed: string;
  promotionProposed: string;
  promotionTypePercent: string;
  promotionTypeAmount: string;
  promotionTypeMonths: string;
  promotionTypeModule: string;
  /** A text or icon on a fill of a promotion's state colour (the detail's header). */
  onPromotion: string;
  /** The promotions pages' snack bars (white text), the same in both modes. */
  promotionSnackSuccess: string;
  promotionSnackFailure: string;
  /** The confetti of a tier rise, drawn over the dark backdrop of the celebration. */
  confetti: readonly string[];
}

const BRAND_BLUE = '#1565C0';

// The colours a design fixes for both modes, and the few that read the same on either page.
const SAME_IN_BOTH_MODES = {
  onHero: '#FFFFFF',
  onHeroSecondary: '#DDE9F7',
  onHeroSuccess: '#B9F6CA',
  onHeroDanger: '#FFE0E0',
  shadow: '#000000',
  scrimStrong: 'rgba(0, 0, 0, 0.87)',
  mediaBackground: '#000000',
  onMedia: '#FFFFFF',
  paper: '#FFFFFF',
  onPaper: '#212121',
  onPaperHint: '#707070',
  snackSuccess: '#2E7D32',
  snackWarning: '#F9A825',
  snackError: '#C62828',
  snackInfo: '#323232',
  onSnack: '#FFFFFF',
  onSnackWarning: '#212121',
  splash: BRAND_BLUE,
  medalGold: '#FFD700',
  medalSilver: '#C0C0C0',
  medalBronze: '#CD7F32',
  onMedal: '#212121',
  whatsapp: '#25D366',
  youtube: '#FF0000',
  onYoutube: '#000000',
  supervisorHeroStart: '#1E1B4B',
  supervisorHeroMid: '#3730A3',
  supervisorHeroEnd: '#4F46E5',
  supervisorBadge: '#FFCA28',
  onSupervisorBadge: '#1E1B4B',
  onSupervisorHeroSecondary: '#EEF2FF',
  supervisorTeam: '#38BDF8',
  supervisorObjectives: '#34D399',
  supervisorMissions: '#FBBF24',
  supervisorProgress: '#A78BFA',
  simulatorHeroStart: '#1E293B',
  simulatorHeroEnd: '#0F172A',
  simulatorResultsEnd: '#1E1B4B',
  onSimulatorHero: '#FFFFFF',
  onSimulatorHeroSecondary: '#CBD5E1',
  simulatorAccent: '#FBBF24',
  simulatorLoss: '#FCA5A5',
  simulatorGain: '#6EE7B7',
  simulatorPayback: '#FDE047',
  simulatorSavings: Object.freeze(['#69F0AE', '#18FFFF', '#FFD740', '#E040FB']),
  simulatorPrudent: '#2196F3',
  simulatorRealistic: '#3F51B5',
  simulatorCritical: '#F44336',
  simulatorPdf: '#DC2626',
  simulatorShare: '#059669',
  simulatorRoi: '#10B981',
  onSimulatorFill: '#FFFFFF',
  onSimulatorRoi: '#0F172A',
  tutoringBrown: '#2B1D14',
  tutoringGold: '#E2A32B',
  creditHeroEnd: '#1B5E20',
  podiumInitialsStart: '#1565C0',
  promotionSnackSuccess: '#4CAF50',
  promotionSnackFailure: '#F44336',
  confetti: Object.freeze(['#22577A', '#3A7CA5', '#9BE3CB', '#FFD166', '#EF476F', '#06D6A0', '#FFFFFF']),
} as const;

export const lightRoles: ColorRoles = Object.freeze({
  ...SAME_IN_BOTH_MODES,
  pageBackground: '#F5F5F5',
  card: '#FFFFFF',
  cardRaised: '#FFFFFF',
  surfaceVariant: '#EEEEEE',
  inverseSurface: '#323232',
  onInverseSurface: '#FFFFFF',

  textMain: '#212121',
  // Darker than Material's grey 600 so captions read on the grey page and on chips.
  textSecondary: '#666666',
  textHint: '#707070',

  outline: '#858585',
  divider: '#E0E0E0',

  primary: BRAND_BLUE,
  onPrimary: '#FFFFFF',
  primaryContainer: '#D6E3FF',
  onPrimaryContainer: '#274777',
  heroStart: BRAND_BLUE,
  heroEnd: '#0D47A1',
  link: BRAND_BLUE,

  success: '#2E7D32',
  onSuccess: '#FFFFFF',
  successContainer: '#E8F5E9',
  onSuccessContainer: '#1B5E20',
  warning: '#B45309',
  onWarning: '#FFFFFF',
  warningContainer: '#FFF8E1',
  onWarningContainer: '#7A3E00',
  danger: '#C62828',
  onDanger: '#FFFFFF',
  dangerContainer: '#FFEBEE',
  onDangerContainer: '#8E1616',
  info: '#0269A4',
  onInfo: '#FFFFFF',
  infoContainer: '#E1F5FE',
  onInfoContainer: '#01497C',
  neutral: '#616161',
  onNeutral: '#FFFFFF',
  neutralContainer: '#EEEEEE',
  onNeutralContainer: '#424242',

  chartSeries: Object.freeze(['#1565C0', '#2E7D32', '#E65100', '#8E24AA', '#00796B', '#C62828', '#3949AB', '#795548']),

  cardShadow: 'rgba(0, 0, 0, 0.1)',
  scrim: 'rgba(0, 0, 0, 0.4)',
  skeleton: '#EEEEEE',
  skeletonHighlight: '#DDDDDD',

  topBarBackground: '#FFFFFF',
  topBarContent: '#212121',
  filledButton: BRAND_BLUE,
  filledButtonText: '#FFFFFF',
  outlinedButton: BRAND_BLUE,
  inputFill: '#FFFFFF',
  inputBorder: '#858585',
  inputFocusedBorder: BRAND_BLUE,
  inputErrorBorder: '#C62828',
  inputHint: '#707070',
  chip: '#EEEEEE',
  chipSelected: '#42A5F5',
  chipLabel: '#212121',
  bottomBar: '#FFFFFF',
  bottomBarSelected: BRAND_BLUE,
  bottomBarUnselected: '#666666',
  railBackground: '#FFFFFF',
  railSelectedIcon: BRAND_BLUE,
  railIndicator: 'rgba(21, 101, 192, 0.1)',

  simulatorPage: '#F8FAFC',
  simulatorUnpaid: '#D32F2F',
  simulatorDropout: '#EF6C00',
  simulatorCash: '#512DA8',
  tutoringCopper: '#B4532A',
  tutoringGreen: '#1F7A54',
  tutoringPage: '#FAF6F1',
  onTutoringFill: '#FFFFFF',
  disciplineCritical: '#6D0F0F',
  refunded: '#6A1B9A',
  moneyRequestHero: '#6A1B9A',
  fuel: '#FF6F00',
  leaflets: '#0277BD',
  expenseOther: '#7B1FA2',
  contractSigned: '#047857',
  contractPending: '#B45309',
  contractRefused: '#D32F2F',
  contractSnackSigned: '#059669',
  contractSnackRefused: '#D32F2F',
  creditHeroStart: '#388E3C',
  debitHeroStart: '#D32F2F',
  debitHeroEnd: '#B71C1C',
  earningsHeroStart: '#1B5E20',
  earningsHeroEnd: '#43A047',
  podiumInitialsEnd: '#FB8C00',
  promotionActive: '#4CAF50',
  promotionWaiting: '#FF9800',
  promotionUpcoming: '#2196F3',
  promotionCancelled: '#F44336',
  promotionMuted: '#9E9E9E',
  promotionRenewed: '#9C27B0',
  promotionProposed: '#009688',
  promotionTypePercent: '#6366F1',
  promotionTypeAmount: '#059669',
  promotionTypeMonths: '#D97706',
  promotionTypeModule: '#E11D48',
  onPromotion: '#FFFFFF',
});

export const darkRoles: ColorRoles = Object.freeze({
  ...SAME_IN_BOTH_MODES,
  pageBackground: '#121212',
  card: '#1E1E1E',
  cardRaised: '#2A2A2A',
  surfaceVariant: '#2C2C2C',
  inverseSurface: '#E6E6E6',
  onInverseSurface: '#1E1E1E',

  textMain: '#ECECEC',
  textSecondary: '#B7B7B7',
  textHint: '#9E9E9E',

  outline: '#8E8E8E',
  divider: '#3A3A3A',

  primary: '#42A5F5',
  onPrimary: '#000000',
  primaryContainer: '#274777',
  onPrimaryContainer: '#D6E3FF',
  heroStart: '#1565C0',
  heroEnd: '#0D3A7A',
  link: '#64B5F6',

  success: '#81C784',
  onSuccess: '#0B2A0D',
  successContainer: '#1E3A20',
  onSuccessContainer: '#C8E6C9',
  warning: '#FFB74D',
  onWarning: '#2B1700',
  warningContainer: '#3E2A0A',
  onWarningContainer: '#FFE0B2',
  danger: '#EF9A9A',
  onDanger: '#3B0A0A',
  dangerContainer: '#4A1A1A',
  onDangerContainer: '#FFCDD2',
  info: '#4FC3F7',
  onInfo: '#00263A',
  infoContainer: '#0D3447',
  onInfoContainer: '#B3E5FC',
  neutral: '#BDBDBD',
  onNeutral: '#1E1E1E',
  neutralContainer: '#333333',
  onNeutralContainer: '#E0E0E0',

  chartSeries: Object.freeze(['#64B5F6', '#81C784', '#FFB74D', '#CE93D8', '#4DB6AC', '#E57373', '#9FA8DA', '#BCAAA4']),

  cardShadow: 'rgba(0, 0, 0, 0.54)',
  scrim: 'rgba(0, 0, 0, 0.6)',
  skeleton: '#2A2A2A',
  skeletonHighlight: '#3A3A3A',

  topBarBackground: '#1E1E1E',
  topBarContent: '#ECECEC',
  filledButton: '#42A5F5',
  filledButtonText: '#000000',
  outlinedButton: '#42A5F5',
  inputFill: '#2A2A2A',
  inputBorder: '#8E8E8E',
  inputFocusedBorder: '#42A5F5',
  inputErrorBorder: '#EF5350',
  inputHint: '#9E9E9E',
  chip: '#2A2A2A',
  chipSelected: 'rgba(21, 101, 192, 0.35)',
  chipLabel: '#ECECEC',
  bottomBar: '#1E1E1E',
  bottomBarSelected: '#42A5F5',
  bottomBarUnselected: '#B7B7B7',
  railBackground: '#1E1E1E',
  railSelectedIcon: '#42A5F5',
  railIndicator: 'rgba(66, 165, 245, 0.2)',

  simulatorPage: '#121212',
  simulatorUnpaid: '#EF9A9A',
  simulatorDropout: '#FFB74D',
  simulatorCash: '#B39DDB',
  tutoringCopper: '#C7693F',
  tutoringGreen: '#2E9E6E',
  tutoringPage: '#1A1512',
  onTutoringFill: '#1A1512',
  disciplineCritical: '#E57373',
  refunded: '#CE93D8',
  moneyRequestHero: '#4A1670',
  fuel: '#FFA040',
  leaflets: '#4FC3F7',
  expenseOther: '#CE93D8',
  contractSigned: '#34D399',
  contractPending: '#FBBF24',
  contractRefused: '#EF9A9A',
  contractSnackSigned: '#1B7A4A',
  contractSnackRefused: '#C62828',
  creditHeroStart: '#2E7D32',
  debitHeroStart: '#C62828',
  debitHeroEnd: '#8E1616',
  earningsHeroStart: '#123F16',
  earningsHeroEnd: '#2E7D32',
  podiumInitialsEnd: '#E65100',
  promotionActive: '#81C784',
  promotionWaiting: '#FFB74D',
  promotionUpcoming: '#64B5F6',
  promotionCancelled: '#E57373',
  promotionMuted: '#A8A8A8',
  promotionRenewed: '#CE93D8',
  promotionProposed: '#4DB6AC',
  promotionTypePercent: '#A5B4FC',
  promotionTypeAmount: '#34D399',
  promotionTypeMonths: '#FBBF24',
  promotionTypeModule: '#FB7185',
  onPromotion: '#121212',
});

/** A status family, or the brand's primary where a state is simply "chosen" or "in hand". */
export type StatusTone = 'success' | 'warning' | 'danger' | 'info' | 'neutral' | 'primary';

export interface ToneColors {
  /** Icons and text on a card or the page. */
  readonly strong: string;
  /** Text on a fill of `strong`. */
  readonly onStrong: string;
  /** A soft fill: a chip, a badge, a banner. */
  readonly container: string;
  /** Text and icons on `container`. */
  readonly onContainer: string;
}

const TONE_KEYS: Record<StatusTone, readonly [keyof ColorRoles, keyof ColorRoles, keyof ColorRoles, keyof ColorRoles]> = {
  success: ['success', 'onSuccess', 'successContainer', 'onSuccessContainer'],
  warning: ['warning', 'onWarning', 'warningContainer', 'onWarningContainer'],
  danger: ['danger', 'onDanger', 'dangerContainer', 'onDangerContainer'],
  info: ['info', 'onInfo', 'infoContainer', 'onInfoContainer'],
  neutral: ['neutral', 'onNeutral', 'neutralContainer', 'onNeutralContainer'],
  primary: ['primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer'],
};

/** The four colours of a status family in the given roles. */
export function toneColors(c: ColorRoles, tone: StatusTone): ToneColors {
  const [strong, onStrong, container, onContainer] = TONE_KEYS[tone].map((key) => c[key] as string);
  return { strong, onStrong, container, onContainer };
}

/** The roles of the theme's mode. */
export function colorRolesFor(theme: { dark: boolean }): ColorRoles {
  return theme.dark ? darkRoles : lightRoles;
}

/** The roles of the current mode, for inline props (`<Icon color={c.textSecondary} />`). */
export function useColorRoles(): ColorRoles {
  return colorRolesFor(useTheme());
}

/**
 * Styles built from the roles, made once per mode: a page's backgrounds and its texts
 * then change together.
 *
 *   const useStyles = themedStyles((c) => StyleSheet.create({ card: { backgroundColor: c.card } }));
 *   const styles = useStyles();
 */
export function themedStyles<T>(build: (c: ColorRoles) => T): () => T {
  const made = new Map<ColorRoles, T>();
  return function useThemedStyles(): T {
    const roles = useColorRoles();
    let styles = made.get(roles);
    if (styles === undefined) {
      styles = build(roles);
      made.set(roles, styles);
    }
    return styles;
  };
}
