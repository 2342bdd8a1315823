/**
 * The inks of a document the app writes (the loss simulator's audit PDF). It is printed
 * or shared on white paper, so these stay the same whatever the phone's mode and are
 * kept apart from the screen's roles.
 */
export const documentInks = Object.freeze({
  /** Body text and strong labels. */
  text: '#000000',
  body: '#424242',
  secondary: '#616161',
  caption: '#757575',
  hint: '#9E9E9E',
  /** The brand's ink: the maker's name, headings, the ROI panel. */
  brand: '#1A237E',
  brandStrong: '#283593',
  brandTint: '#E8EAF6',
  brandBorder: '#9FA8DA',
  brandRule: '#C5CAE9',
  /** A grey panel, a table's header and its lines. */
  panel: '#F5F5F5',
  tableHeader: '#EEEEEE',
  rule: '#E0E0E0',
  /** Losses and gains in the table, and the total row's tint. */
  loss: '#C62828',
  lossStrong: '#B71C1C',
  lossTint: '#FFEBEE',
  gain: '#2E7D32',
  gainStrong: '#1B5E20',
  gainBadge: '#4CAF50',
  /** On the dark ROI panel: its texts and its three figures. */
  onDark: '#FFFFFF',
  roiGain: '#81C784',
  roiProfit: '#FFF176',
  roiPayback: '#4DD0E1',
});
