/*
 * Serves a user's briefing, ranked actions, strategy and daily counters, and lets them refresh the
 * briefing or close an action. Handlers work on the live record from proactivityOf, so a change
 * shows in the next request. Action lists are computed from current statuses on each call, whereas
 * the briefing is a stored snapshot: closing an action leaves it unchanged until a refresh
 * rebuilds it.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { query, type Json } from '@fake/core/reply';

import { active, makeBriefing, proactivityOf, wire } from './model';

export const proactivityRoutes: FeaturePlugin = async (app, { state }) => {
  const of = (userId: string) => proactivityOf(state, userId);

  app.get('/proactivity/briefing', async (req) => {
    const briefing = of(req.user.id).briefing;
    return briefing
      ? { success: true, data: briefing }
      : { success: true, data: null, message: 'Aucun briefing disponible pour aujourd’hui.' };
  });

  app.get('/proactivity/actions', async (req) => {
    // A missing, non-numeric or zero limit becomes 20, and a negative one becomes 1. The totals
    // below are counted before the cut.
    const limit = Math.max(1, Number(query(req).limit) || 20);
    const list = active(of(req.user.id));
    return {
      success: true,
      data: list.slice(0, limit).map(wire),
      total: list.length,
      urgent_count: list.filter((a) => a.priority === 'urgent').length,
      high_count: list.filter((a) => a.priority === 'high').length,
    };
  });

  app.get('/proactivity/ai/strategy', async (req) => ({ success: true, data: of(req.user.id).strategy }));

  app.get('/proactivity/stats', async (req) => {
    const u = of(req.user.id);
    const list = active(u);
    const byCategory: Record<string, number> = {};
    // Categories with no active action are left out rather than sent as 0.
    for (const a of list) byCategory[a.category] = (byCategory[a.category] ?? 0) + 1;
    return {
      success: true,
      data: {
        active_actions: list.length,
        urgent_actions: list.filter((a) => a.priority === 'urgent').length,
        completed_today: u.completedToday,
        dismissed_today: u.dismissedToday,
        by_category: byCategory,
        last_briefing_date: (u.briefing?.date as string | undefined) ?? null,
        last_briefing_sent: u.briefing?.notification_sent === true,
      },
    };
  });

  app.post('/proactivity/refresh', async (req) => {
    const u = of(req.user.id);
    u.refreshes += 1;
    const list = active(u);
    // A new briefing counts the actions afresh; it keeps the day's text.
    const previous = u.briefing?.summary as Json | undefined;
    // Only the text is carried over: makeBriefing lets the passed summary override its fresh
    // counts, so passing the whole previous one would bring the old numbers back.
    const summary = previous ? { text: previous.text } : {
      text:
        list.length === 0
          ? 'Rien d’urgent aujourd’hui : profitez-en pour prospecter.'
          : `Vous avez ${list.length} action(s) en attente aujourd’hui.`,
    };
    u.briefing = makeBriefing(u, summary, new Date(), false);
    return { success: true, message: 'Briefing régénéré.' };
  });

  for (const verb of ['dismiss', 'complete'] as const) {
    app.patch<{ Params: { id: string } }>(`/proactivity/actions/:id/${verb}`, async (req, reply) => {
      const u = of(req.user.id);
      // Requiring 'active' makes a repeated request answer 404 instead of raising the day's
      // counter twice. The id is compared as text because the URL parameter is a string.
      const action = u.actions.find((a) => String(a.id) === req.params.id && a.status === 'active');
      if (!action) return reply.code(404).send({ success: false, message: 'Action introuvable ou déjà traitée.' });
      if (verb === 'dismiss') {
        action.status = 'dismissed';
        u.dismissedToday += 1;
      } else {
        action.status = 'completed';
        u.completedToday += 1;
      }
      return { success: true, message: verb === 'dismiss' ? 'Action ignorée.' : 'Action marquée comme faite.' };
    });
  }
};
