import { AppPalette } from '@/core/theme/app_theme';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { isoInstantUtcDay } from '@/core/utils/iso_date_text';
import { onDate } from '@/core/utils/relative_day';

import type { VideoScriptDetail } from '../../data/models/proactivity_models';

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

/** As it follows "Généré": "aujourd'hui", "hier", "il y a 3j", then "le" and day/month; empty for an unreadable time. */
export function formatDate(text: string, now: Date = new Date()): string {
  const time = isoInstantUtcDay(text)?.getTime() ?? null;
  if (time === null) return '';
  const days = Math.trunc((now.getTime() - time) / DAY_MS);
  // A time ahead of the clock (the server's clock runs ahead) reads as today.
  if (days <= 0) return "aujourd'hui";
  if (days === 1) return 'hier';
  if (days < 7) return `il y a ${days}j`;
  const date = new Date(time);
  return onDate(`${two(date.getDate())}/${two(date.getMonth() + 1)}`);
}

const STATUS_LOOKS: Record<string, { color: string; icon: MaterialIconName }> = {
  generated: { color: AppPalette.orange500, icon: 'schedule' },
  delivered: { color: AppPalette.blue500, icon: 'send' },
  viewed: { color: AppPalette.green500, icon: 'check-circle' },
  used: { color: AppPalette.deepPurple500, icon: 'play-circle' },
};

export function statusLook(status: string): { color: string; icon: MaterialIconName } {
  return Object.prototype.hasOwnProperty.call(STATUS_LOOKS, status) ? STATUS_LOOKS[status] : { color: AppPalette.grey500, icon: 'help' };
}

const SECTION_COLORS: Record<string, string> = {
  hook: AppPalette.pink500,
  context: AppPalette.blue500,
  demonstration: AppPalette.green500,
  result: AppPalette.orange500,
  cta: AppPalette.purple500,
  objection: AppPalette.red500,
  story: AppPalette.brown500,
  content: AppPalette.blueGrey500,
};

export function getSectionTypeColor(type: string): string {
  return Object.prototype.hasOwnProperty.call(SECTION_COLORS, type) ? SECTION_COLORS[type] : SECTION_COLORS.content;
}

/** The script as plain text for the clipboard, every line ended by a line feed. */
export function scriptAsText(s: VideoScriptDetail): string {
  const lines = [`🎬 ${s.title}`, '', '🪝 Accroche :', s.hook, ''];
  for (const x of s.scriptSections) {
    lines.push(`📌 ${x.sectionTitle} (${x.durationSeconds}s)`, x.scriptText);
    if (x.visualDirection !== '') lines.push(`   👁 ${x.visualDirection}`);
    lines.push('');
  }
  lines.push(`🎯 CTA : ${s.callToAction}`);
  return lines.map((line) => `${line}\n`).join('');
}
