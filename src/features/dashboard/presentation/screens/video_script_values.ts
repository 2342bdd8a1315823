import type { ColorRoles } from '@/core/theme/color_roles';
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

type RolePick = (c: ColorRoles) => string;

const STATUS_LOOKS: Record<string, { color: RolePick; icon: MaterialIconName }> = {
  generated: { color: (c) => c.warning, icon: 'schedule' },
  delivered: { color: (c) => c.info, icon: 'send' },
  viewed: { color: (c) => c.success, icon: 'check-circle' },
  used: { color: (c) => c.chartSeries[3], icon: 'play-circle' },
};

/** A script's status: its colour in the given roles and its symbol. */
export function statusLook(status: string, c: ColorRoles): { color: string; icon: MaterialIconName } {
  const look = Object.prototype.hasOwnProperty.call(STATUS_LOOKS, status) ? STATUS_LOOKS[status] : { color: (r: ColorRoles) => r.neutral, icon: 'help' as const };
  return { color: look.color(c), icon: look.icon };
}

// One category colour per kind of section; objections are the danger's.
const SECTION_COLORS: Record<string, RolePick> = {
  hook: (c) => c.chartSeries[5],
  context: (c) => c.chartSeries[0],
  demonstration: (c) => c.chartSeries[1],
  result: (c) => c.chartSeries[2],
  cta: (c) => c.chartSeries[3],
  objection: (c) => c.danger,
  story: (c) => c.chartSeries[7],
  content: (c) => c.neutral,
};

export function getSectionTypeColor(type: string, c: ColorRoles): string {
  return (Object.prototype.hasOwnProperty.call(SECTION_COLORS, type) ? SECTION_COLORS[type] : SECTION_COLORS.content)(c);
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
