/*
 * Serves a user's video scripts: list, generate, open, regenerate and delete. Each handler goes
 * through `scriptsOf`, which returns the stored array itself, so adding, removing or editing a
 * script in place changes the table with no separate save. New scripts go to the front, which
 * keeps the list newest first.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { param, query, refuse } from '@fake/core/reply';

import { scriptsOf, STATUS_LABELS, videoScriptTables, writeScript, type FakeScript } from './seed';

const BASE = '/proactivity/video-scripts';
/** The AI takes a moment, so the page's "in progress" state shows. */
export const GENERATION_DELAY_MS = 1200;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Section fields are typed as unknown, hence the cast. The standard plan adds up to 8 + 12 + 20 +
 * 10 + 8 = 58 seconds, which `summary` formats as "0 min 58 s".
 */
function durationOf(s: FakeScript): number {
  return s.script_sections.reduce((sum, x) => sum + (x.duration_seconds as number), 0);
}

function summary(s: FakeScript) {
  const seconds = durationOf(s);
  return {
    id: s.id,
    content_type: s.content_type,
    content_type_label: s.content_type_label,
    title: s.title,
    hook: s.hook,
    featured_feature: s.featured_feature,
    featured_feature_label: s.featured_feature_label,
    target_audience: s.target_audience,
    target_audience_label: s.target_audience_label,
    duration_seconds: seconds,
    formatted_duration: `${Math.floor(seconds / 60)} min ${String(seconds % 60).padStart(2, '0')} s`,
    style: s.style,
    style_label: s.style_label,
    status: s.status,
    status_label: STATUS_LABELS[s.status],
    generated_at: s.generated_at,
    viewed_at: s.viewed_at,
    section_count: s.script_sections.length,
  };
}

/** The representative's AI video scripts. */
export const videoScriptRoutes: FeaturePlugin = async (app, { state }) => {
  const tables = () => videoScriptTables(state);
  const own = (userId: string) => scriptsOf(tables(), userId);
  const find = (userId: string, raw: string) => {
    // Anything but plain digits becomes NaN, which equals no id, so a malformed id ends in the
    // same 404 as an unknown one.
    const id = /^\d+$/.test(raw) ? Number(raw) : NaN;
    return own(userId).find((s) => s.id === id);
  };

  app.get(BASE, async (req) => {
    // Missing, zero or non-numeric limits fall back to 20; others are held between 1 and 50, so -5
    // gives 1 and 200 gives 50.
    const limit = Math.min(50, Math.max(1, Number(query(req).limit) || 20));
    const mine = own(req.user.id);
    return {
      success: true,
      data: mine.slice(0, limit).map(summary),
      total: mine.length,
      unread_count: mine.filter((s) => s.viewed_at === null && s.status !== 'generated').length,
    };
  });

  app.post(`${BASE}/generate`, async (req) => {
    await wait(GENERATION_DELAY_MS);
    const mine = own(req.user.id);
    // The list length picks the template, so successive scripts differ: with five scripts, 5 % 4
    // selects the second template.
    const script = writeScript(tables().nextId++, mine.length, new Date(), 'delivered');
    mine.unshift(script);
    return { success: true, data: summary(script) };
  });

  app.get(`${BASE}/:id`, async (req, reply) => {
    const script = find(req.user.id, param(req, 'id'));
    if (!script) return refuse(reply, 404, 'Script introuvable.');
    // Opening it counts as viewing it.
    if (script.viewed_at === null) {
      // Set on the first opening only. A script already `used` keeps that status.
      script.viewed_at = new Date().toISOString();
      if (script.status === 'delivered' || script.status === 'generated') script.status = 'viewed';
    }
    return { success: true, data: { ...summary(script), ...script, status_label: STATUS_LABELS[script.status] } };
  });

  app.post(`${BASE}/:id/regenerate`, async (req, reply) => {
    const mine = own(req.user.id);
    const old = find(req.user.id, param(req, 'id'));
    if (!old) return refuse(reply, 404, 'Script introuvable.');
    await wait(GENERATION_DELAY_MS);
    // Position plus one moves on to another template: a script at index 2 is rewritten from
    // template 3.
    const script = writeScript(tables().nextId++, mine.indexOf(old) + 1, new Date(), 'delivered');
    mine.splice(mine.indexOf(old), 1);
    mine.unshift(script);
    return { success: true, data: summary(script) };
  });

  app.delete(`${BASE}/:id`, async (req, reply) => {
    const mine = own(req.user.id);
    const script = find(req.user.id, param(req, 'id'));
    if (!script) return refuse(reply, 404, 'Script introuvable.');
    mine.splice(mine.indexOf(script), 1);
    return { success: true };
  });
};
