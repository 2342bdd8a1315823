/*
 * Lets a user read and change their own notification categories, one at a time or several in a
 * batch. Both ways work on the live object returned by categoriesOf, so an assignment is the save.
 * For that reason each handler finishes its checks before it writes, and a refused request changes
 * nothing.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { body, param, refuse } from '@fake/core/reply';

import { categoriesOf, MASTER_CHANNELS, notificationPreferenceTables } from './seed';

/**
 * The only fields the keyed route will change; label, description and icon in a request body are
 * ignored.
 */
const FLAGS = ['enabled', 'push_enabled', 'email_enabled', 'sms_enabled'] as const;

/** The categories of notifications each user receives, and through which channels. */
export const notificationPreferenceRoutes: FeaturePlugin = async (app, { state }) => {
  const own = (userId: string) => categoriesOf(notificationPreferenceTables(state), userId);
  const answer = (userId: string) => ({ success: true, data: own(userId), canaux_maitres: MASTER_CHANNELS });

  app.get('/notification-preferences', async (req) => answer(req.user.id));

  // Declared before the keyed route so "batch" is never read as a category.
  app.patch('/notification-preferences/batch', async (req, reply) => {
    const list = body(req).preferences;
    if (!Array.isArray(list)) return refuse(reply, 422, 'La liste des préférences est obligatoire.');
    const categories = own(req.user.id);
    // A first pass that only checks. Writing here would leave the earlier entries changed when a
    // later one is refused. An empty list passes and returns the preferences as they are.
    for (const item of list) {
      const entry = item as Record<string, unknown>;
      if (typeof entry?.category !== 'string' || typeof entry.enabled !== 'boolean') {
        return refuse(reply, 422, 'Chaque préférence demande une catégorie et un état.');
      }
      // Tests own keys only, so an inherited name such as "toString" is refused as unknown.
      if (!Object.prototype.hasOwnProperty.call(categories, entry.category)) {
        return refuse(reply, 422, `Catégorie inconnue : ${entry.category}.`);
      }
    }
    // Only enabled is set; the channel flags stay as they were. If a category appears twice, its
    // last entry wins.
    for (const item of list as { category: string; enabled: boolean }[]) categories[item.category].enabled = item.enabled;
    return answer(req.user.id);
  });

  app.patch('/notification-preferences/:key', async (req, reply) => {
    const categories = own(req.user.id);
    const key = param(req, 'key');
    if (!Object.prototype.hasOwnProperty.call(categories, key)) return refuse(reply, 404, 'Catégorie introuvable.');
    const b = body(req);
    // Only undefined means not given. An explicit null counts as given and then fails the boolean
    // test.
    const given = FLAGS.filter((flag) => b[flag] !== undefined);
    if (given.length === 0 || given.some((flag) => typeof b[flag] !== 'boolean')) {
      return refuse(reply, 422, 'Indiquez au moins un réglage (vrai ou faux).');
    }
    // Only switching a channel on is refused: with SMS off for the platform, sms_enabled true gets
    // a 422 while false is accepted.
    if ((b.email_enabled === true && !MASTER_CHANNELS.email) || (b.sms_enabled === true && !MASTER_CHANNELS.sms)) {
      return refuse(reply, 422, "Ce canal n'est pas activé par la plateforme.");
    }
    // Flags left out of the request keep their value, and the reply holds just this category under
    // its key.
    for (const flag of given) categories[key][flag] = b[flag] as boolean;
    return { success: true, data: { [key]: categories[key] } };
  });
};
