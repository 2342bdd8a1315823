/*
 * Turns the figures of one loss estimate into a one-page A4 audit in PDF. The page is first laid
 * out as a list of drawing operations, measured from the top-left corner; that list is then
 * replayed in order on a pdf-lib page whose y axis goes up. Losses, savings, cost and payback
 * arrive already computed: the layout derives just the gross volume, the net benefit and whether
 * the savings exceed the cost. Texts pass through `drawableText` before they are measured, so the
 * widths used for placing match what the fonts draw.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import { formatAmountFr, formatDate } from '@/shared/widgets/financial_formatters';

import {
  A4,
  BASELINE_RATIO,
  PageLayout,
  drawTable,
  drawableText,
  lineHeight,
  roundedRectPath,
  textWidth,
  wrapText,
  type DrawOp,
  type TableRow,
  type TextStyle,
} from './pdf_layout';
import { tolvenPhone, tolvenSiteUrl } from './simulator_settings';
import { documentInks as ink } from '@/core/theme/document_inks';
import { decimalFr } from '@/core/utils/number_text';

/** One estimate of the simulator, as of the moment of the export. */
export interface AuditPdfInputs {
  /**
   * Null prints "TOLVEN AGENCY / KELVORA" as the signatory; an empty string is kept as it is.
   */
  readonly representativeName: string | null;
  readonly schoolDisplayName: string;
  readonly studentCount: number;
  readonly tuition: number;
  /**
   * A percentage, not a fraction: 14 means 14 %. The table rounds it to a whole number, while
   * `uncollectedLoss` comes from the unrounded rate.
   */
  readonly uncollectedRate: number;
  readonly uncollectedLoss: number;
  readonly uncollectedSaved: number;
  readonly paperLoss: number;
  readonly paperSaved: number;
  readonly dropoutRate: number;
  readonly dropoutLoss: number;
  readonly dropoutSaved: number;
  readonly cashLeakageRate: number;
  readonly cashLeakageLoss: number;
  readonly cashLeakageSaved: number;
  readonly totalAnnualLoss: number;
  readonly totalAnnualSavings: number;
  readonly annualCost: number;
  /**
   * Also a percentage: savings of 270 000 against a cost of 135 000 give 100.
   */
  readonly roiPercentage: number;
  /**
   * Held to 1..365 by `paybackDays`, so 365 can also mean that the cost is not recovered; the
   * layout prints it only when the savings exceed the cost.
   */
  readonly paybackDays: number;
}

const MARGIN = 32;
const WIDTH = A4.width - 2 * MARGIN;

/** The amounts' format, the screen's own. */
export const currencyFormat = (amount: number): string => formatAmountFr(amount);

/**
 * The sign is tested on the formatted text, not on the number, so "+" is never put before a text
 * that already starts with "-".
 */
const signed = (amount: number) => {
  const text = currencyFormat(amount);
  return text.startsWith('-') ? text : `+${text}`;
};
const oneDecimal = (rate: number) => decimalFr(rate, 1);

/** "Audit_Financier_Kelvora_" and the name, every code point other than an ASCII letter or digit as "_". */
export function auditFileName(schoolDisplayName: string): string {
  // NFC joins a letter and its combining accent first, and the spread walks code points, so "É" or
  // an emoji gives one "_" and not two: "École A" becomes "_cole_A". Different names can therefore
  // share a file name.
  const safe = [...schoolDisplayName.normalize('NFC')].map((ch) => (/^[A-Za-z0-9]$/.test(ch) ? ch : '_')).join('');
  return `Audit_Financier_Kelvora_${safe}.pdf`;
}

const s = (size: number, color: string = ink.text, bold = false, lineSpacing?: number): TextStyle => ({ size, color, bold, lineSpacing });

/** The whole page, measured: what is drawn, in drawing order. */
export function auditLayout(inputs: AuditPdfInputs, date: Date): DrawOp[] {
  const t = drawableText;
  const day = formatDate(date);
  const page = new PageLayout();
  const right = MARGIN + WIDTH;
  // Strict, as in `paysBackWithinYear`: savings equal to the cost do not count. It picks both the
  // payback metric and the closing sentence, which must agree.
  const paysBack = inputs.totalAnnualSavings > inputs.annualCost;
  // The running cursor: top of the next block. Each section adds its own height and the gap after
  // it, so the order of the sections is their order on the page.
  let y = MARGIN;

  // 1. Header: the maker on the left, the report's title and date boxed on the right.
  const titleStyle = s(10, ink.brandStrong, true);
  const dateStyle = s(8, ink.secondary);
  const title = t("RAPPORT D'AUDIT FINANCIER");
  const dated = t(`Date : ${day}`);
  // The 24 is a padding of 12 on each side, and the 12 in the height is 6 above and below; the
  // texts are placed with the same offsets further down.
  const boxWidth = Math.max(textWidth(title, titleStyle), textWidth(dated, dateStyle)) + 24;
  const boxHeight = lineHeight(titleStyle) + lineHeight(dateStyle) + 12;
  const leftWidth = WIDTH - boxWidth - 12;
  const brand = [
    { text: t('KELVORA / TOLVEN AGENCY'), style: s(18, ink.brand, true) },
    { text: t('Plateforme SaaS de Gestion Scolaire Intelligente'), style: s(9, ink.secondary) },
    { text: t(`Site web : ${tolvenSiteUrl()} | Tél : ${tolvenPhone()}`), style: s(8, ink.caption) },
  ];
  const brandHeight = brand.reduce((h, b) => h + lineHeight(b.style), 0);
  const headerHeight = Math.max(brandHeight, boxHeight);
  let ly = y + (headerHeight - brandHeight) / 2;
  // One line at most, ended with "…" if needed, so the maker's texts cannot run into the date box.
  for (const b of brand) ly += page.text(wrapText(b.text, leftWidth, b.style, 1)[0], MARGIN, ly, b.style);
  const boxTop = y + (headerHeight - boxHeight) / 2;
  // Pushed before its texts: operations are drawn in list order, and the fill would otherwise
  // cover them.
  page.box({ x: right - boxWidth, top: boxTop, width: boxWidth, height: boxHeight, radius: 8, fill: ink.brandTint, border: { color: ink.brandBorder, width: 1 } });
  page.textRight(title, right - 12, boxTop + 6, titleStyle);
  page.textRight(dated, right - 12, boxTop + 6 + lineHeight(titleStyle), dateStyle);
  y += headerHeight + 14;

  // 3. The rule, centred in a band of 16.
  page.line({ x1: MARGIN, y1: y + 8, x2: right, y2: y + 8, thickness: 1, color: ink.brandRule });
  y += 16 + 10;

  // 5. The school box.
  const volumeLabel = t("Volume d'écolage brut :");
  const volume = t(`${currencyFormat(inputs.studentCount * inputs.tuition)} FCFA`);
  const volumeLabelStyle = s(8, ink.caption);
  const volumeStyle = s(11, ink.brand, true);
  const volumeWidth = Math.max(textWidth(volumeLabel, volumeLabelStyle), textWidth(volume, volumeStyle));
  const nameStyle = s(12, ink.text, true);
  const factsStyle = s(9, ink.body);
  // The volume on the right is never wrapped, so it is measured first; the name and facts wrap in
  // what remains after the side paddings (24) and a gap of 12.
  const schoolLeft = WIDTH - 24 - volumeWidth - 12;
  // A long name takes two lines at most, so the page stays one.
  const nameLines = wrapText(t(`Établissement Audité : ${inputs.schoolDisplayName}`), schoolLeft, nameStyle, 2);
  const facts = wrapText(
    t(`Effectif total : ${inputs.studentCount} apprenants  |  Écolage annuel moyen : ${currencyFormat(inputs.tuition)} FCFA`),
    schoolLeft,
    factsStyle,
    2,
  );
  // Both columns are centred on the taller one. With one line each for name and facts, the left
  // takes 14.4 + 4 + 10.8 = 29.2 and the right 9.6 + 13.2 = 22.8, so the right column starts 3.2
  // lower.
  const leftHeight = nameLines.length * lineHeight(nameStyle) + 4 + facts.length * lineHeight(factsStyle);
  const rightHeight = lineHeight(volumeLabelStyle) + lineHeight(volumeStyle);
  const innerHeight = Math.max(leftHeight, rightHeight);
  page.box({ x: MARGIN, top: y, width: WIDTH, height: innerHeight + 24, radius: 8, fill: ink.panel });
  let sy = y + 12 + (innerHeight - leftHeight) / 2;
  sy += page.paragraph(nameLines, MARGIN + 12, sy, nameStyle) + 4;
  page.paragraph(facts, MARGIN + 12, sy, factsStyle);
  const ry = y + 12 + (innerHeight - rightHeight) / 2;
  page.textRight(volumeLabel, right - 12, ry, volumeLabelStyle);
  page.textRight(volume, right - 12, ry + lineHeight(volumeLabelStyle), volumeStyle);
  y += innerHeight + 24 + 16;

  // 7. The loss table under its title.
  const sectionStyle = s(10, ink.lossStrong, true);
  y += page.paragraph(
    wrapText(t('1. ÉVALUATION DES PERTES FINANCIÈRES INVISIBLES (GESTION TRADITIONNELLE / MANUELLE)'), WIDTH, sectionStyle),
    MARGIN,
    y,
    sectionStyle,
  );
  y += 6;
  const head = s(8, ink.brand, true);
  const cells = (texts: string[], styles: TextStyle[]) => texts.map((text, i) => ({ text: t(text), style: styles[i] }));
  const lossStyles = [s(8), s(8, ink.secondary), s(8, ink.loss, true), s(8, ink.gain, true)];
  // `share` is only printed, not applied: the 80, 70, 55 and 90 passed below restate the factors
  // in loss_simulator_values.ts and must change with them. For 350 pupils at 85 000 and a 14 %
  // rate, the loss is 4 165 000 and the saving, at 80 %, 3 332 000.
  const lossRow = (item: string, factor: string, loss: number, saved: number, share: number): TableRow => ({
    cells: cells([item, factor, `${currencyFormat(loss)} FCFA`, `${signed(saved)} FCFA (${share}%)`], lossStyles),
    padding: 5,
  });
  // `drawTable` takes the column count from the first row, so every row needs the same four cells;
  // a dash fills the total's empty factor.
  const rows: TableRow[] = [
    {
      cells: cells(['Poste de Perte Identifié', 'Facteur de Risque', 'Perte Annuelle Estimée', 'Gain Récupérable Kelvora'], [head, head, head, head]),
      fill: ink.tableHeader,
      padding: 6,
    },
    lossRow('Scolarités non recouvrées / Impayés', `${Math.round(inputs.uncollectedRate)} % du CA`, inputs.uncollectedLoss, inputs.uncollectedSaved, 80),
    lossRow('Impressions bulletins, carnets & papier', '3 trimestres papier', inputs.paperLoss, inputs.paperSaved, 70),
    lossRow('Abandons scolaires (absences non suivies)', `${oneDecimal(inputs.dropoutRate)} % des effectifs`, inputs.dropoutLoss, inputs.dropoutSaved, 55),
    lossRow('Fuites & erreurs de caisse manuelle', `${oneDecimal(inputs.cashLeakageRate)} % des flux`, inputs.cashLeakageLoss, inputs.cashLeakageSaved, 90),
    {
      cells: cells(
        ['TOTAL DES PERTES ANNUELLES', '-', `${currencyFormat(inputs.totalAnnualLoss)} FCFA`, `${signed(inputs.totalAnnualSavings)} FCFA`],
        [s(8, ink.text, true), s(8, ink.text, true), s(8, ink.lossStrong, true), s(8, ink.gainStrong, true)],
      ),
      fill: ink.lossTint,
      padding: 6,
    },
  ];
  y += drawTable(page, rows, MARGIN, y, WIDTH, { color: ink.rule, thickness: 0.5 }) + 16;

  // 11. The ROI box, sized after its content.
  const mark = page.ops.length;
  const boxTopRoi = y;
  let by = y + 12;
  const roiTitleStyle = s(10, ink.onDark, true);
  const badgeStyle = s(9, ink.onDark, true);
  const badge = t(`${signed(inputs.roiPercentage)} % ROI`);
  const badgeWidth = textWidth(badge, badgeStyle) + 16;
  const badgeHeight = lineHeight(badgeStyle) + 6;
  const rowHeight = Math.max(lineHeight(roiTitleStyle), badgeHeight);
  page.text(t('SYNTHÈSE DU RETOUR SUR INVESTISSEMENT (ROI)'), MARGIN + 12, by + (rowHeight - lineHeight(roiTitleStyle)) / 2, roiTitleStyle);
  const badgeTop = by + (rowHeight - badgeHeight) / 2;
  // The radius of 12 exceeds half the badge's height (16.8 / 2 = 8.4); `roundedRectPath` limits it
  // to that half, which gives fully round ends.
  page.box({ x: right - 12 - badgeWidth, top: badgeTop, width: badgeWidth, height: badgeHeight, radius: 12, fill: ink.gainBadge });
  page.text(badge, right - 12 - badgeWidth + 8, badgeTop + 3, badgeStyle);
  by += rowHeight + 10;
  const metricLabel = s(7.5, ink.onDark);
  const metrics = [
    { label: 'Gains Annuels Sauvés', value: `${signed(inputs.totalAnnualSavings)} FCFA`, color: ink.roiGain },
    { label: 'Abonnement Kelvora', value: `${currencyFormat(inputs.annualCost)} FCFA / an`, color: ink.onDark },
    { label: 'Bénéfice Net Réel', value: `${signed(inputs.totalAnnualSavings - inputs.annualCost)} FCFA`, color: ink.roiProfit },
    { label: "Délai d'Amortissement", value: paysBack ? `${inputs.paybackDays} Jours` : '> 365 Jours', color: ink.roiPayback },
  ].map((m) => ({ label: t(m.label), value: t(m.value), style: s(9.5, m.color, true) }));
  const metricWidths = metrics.map((m) => Math.max(textWidth(m.label, metricLabel), textWidth(m.value, m.style)));
  const inner = WIDTH - 24;
  // Shares the leftover width among the three gaps, so the first metric starts at the left padding
  // and the last column ends at the right one. Column widths totalling 360 leave 507.28 - 360 =
  // 147.28, about 49.1 per gap.
  const gap = (inner - metricWidths.reduce((a, b) => a + b, 0)) / (metrics.length - 1);
  let mx = MARGIN + 12;
  metrics.forEach((m, i) => {
    page.text(m.label, mx, by, metricLabel);
    page.text(m.value, mx, by + lineHeight(metricLabel) + 2, m.style);
    mx += metricWidths[i] + gap;
  });
  // The 9.5 repeats the size of the metric values above; change both together, or the box no
  // longer fits its content.
  by += lineHeight(metricLabel) + 2 + lineHeight(s(9.5)) + 12;
  // `mark` is still valid because operations were only appended since it was taken.
  page.underlay(mark, { x: MARGIN, top: boxTopRoi, width: WIDTH, height: by - boxTopRoi, radius: 8, fill: ink.brand });
  y = by + 14;

  // 13. The conclusion.
  y += page.text(t("CONCLUSION DE L'AUDITEUR :"), MARGIN, y, s(9, ink.text, true)) + 4;
  const conclusionStyle = s(8.5, ink.body, false, 2);
  const saved = currencyFormat(inputs.totalAnnualSavings);
  const ending = paysBack
    ? `L'investissement est 100% amorti dès les premiers ${inputs.paybackDays} jours d'utilisation.`
    : "Avec ces hypothèses, l'investissement n'est pas amorti sur 12 mois.";
  const conclusion = t(
    `L'adoption de la solution logicielle KELVORA permet de sécuriser immédiatement ${saved} FCFA de trésorerie par an, tout en modernisant l'expérience des parents et des enseignants. ${ending}`,
  );
  // `y` is not advanced any more: the foot is placed from the bottom edge.
  page.paragraph(wrapText(conclusion, WIDTH, conclusionStyle), MARGIN, y, conclusionStyle);

  // 16. The foot block sits at the bottom of the page.
  const footStyle = s(7, ink.hint);
  const small = s(8, ink.secondary);
  const smallBold = s(8, ink.text, true);
  const signatureHeight = lineHeight(small) + 25 + lineHeight(smallBold);
  const footTop = A4.height - MARGIN - lineHeight(footStyle);
  // Works upward from the margin: the foot line starts at 801.49 and the signatures, 44.2 high, at
  // 751.29. The blocks above must end before that, so any row or gap added there uses up this
  // room.
  const signTop = footTop - 6 - signatureHeight;
  page.text(t("Pour l'Établissement :"), MARGIN, signTop, small);
  page.text(t('Direction / Promoteur'), MARGIN, signTop + lineHeight(small) + 25, smallBold);
  page.textRight(t('Conseiller Commercial Kelvora :'), right, signTop, small);
  // Cut to one line of half the width, which keeps a long name away from the left-hand signatory.
  const representative = wrapText(t(inputs.representativeName ?? 'TOLVEN AGENCY / KELVORA'), WIDTH / 2, smallBold, 1)[0];
  page.textRight(representative, right, signTop + lineHeight(small) + 25, smallBold);
  page.textCentered(t(`Document généré le ${day} par KELVORA - Logiciel de gestion scolaire certifié.`), A4.width / 2, footTop, footStyle);
  return page.ops;
}

function colour(hex: string) {
  // Expects "#" and six hex digits, and scales each byte to the 0..1 that `rgb` takes: "#336699"
  // gives 0.2, 0.4, 0.6.
  const n = Number.parseInt(hex.slice(1), 16);
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

function draw(page: PDFPage, ops: readonly DrawOp[], fonts: { regular: PDFFont; bold: PDFFont }): void {
  // PDF's y starts at the bottom edge, so each vertical position is subtracted from the page
  // height.
  const h = A4.height;
  for (const op of ops) {
    if (op.kind === 'text') {
      // `drawText` places the baseline, not the top of the line: size 10 at top 100 gives 841.89 -
      // 100 - 8.55 = 733.34.
      page.drawText(op.text, { x: op.x, y: h - op.top - op.size * BASELINE_RATIO, size: op.size, font: op.bold ? fonts.bold : fonts.regular, color: colour(op.color) });
    } else if (op.kind === 'line') {
      page.drawLine({ start: { x: op.x1, y: h - op.y1 }, end: { x: op.x2, y: h - op.y2 }, thickness: op.thickness, color: colour(op.color) });
    } else if (op.radius > 0) {
      // The path already runs downward from its top-left corner, so the anchor is the top edge,
      // without subtracting the height as the rectangle below does.
      page.drawSvgPath(roundedRectPath(op.width, op.height, op.radius), {
        x: op.x,
        y: h - op.top,
        color: op.fill ? colour(op.fill) : undefined,
        borderColor: op.border ? colour(op.border.color) : undefined,
        borderWidth: op.border?.width,
      });
    } else {
      // `drawRectangle` anchors at the bottom-left corner. Square boxes here are the table's row
      // fills, which carry no border.
      page.drawRectangle({ x: op.x, y: h - op.top - op.height, width: op.width, height: op.height, color: op.fill ? colour(op.fill) : undefined });
    }
  }
}

/** The one-page A4 audit, as PDF bytes; the writer's failures reach the caller. */
export async function generateAuditPdf(inputs: AuditPdfInputs, date: Date = new Date()): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(drawableText(`Audit financier - ${inputs.schoolDisplayName}`));
  doc.setCreator('Kelvora Commercial');
  // These must stay the two fonts that pdf_layout.ts measures with; another face would shift
  // right-aligned and centred texts and break the wrapping.
  const fonts = { regular: await doc.embedFont(StandardFonts.Helvetica), bold: await doc.embedFont(StandardFonts.HelveticaBold) };
  // Same size as the layout assumes, since `draw` flips y around `A4.height`.
  const page = doc.addPage([A4.width, A4.height]);
  draw(page, auditLayout(inputs, date), fonts);
  return doc.save();
}
