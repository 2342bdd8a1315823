/*
 * Keeps reusable session subjects: a fixed built-in list and a personal list stored as one JSON
 * text in device preferences. Loading parses that text into frozen templates; saving turns a whole
 * list back into it, so a caller has to pass the complete list, not just the changed entry. Both
 * directions swallow failures, so callers get an empty list or a normal return instead of an
 * exception.
 */
import { atom } from 'jotai';

import { preferences as devicePreferences } from '@/core/platform/preferences';
import type { Preferences } from '@/core/platform/preferences.types';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { strictJsonFor, textForm } from '@/core/utils/strict_json';

const TEMPLATES_KEY = 'formation_templates';

const json = strictJsonFor('FormationTemplate');

/** A ready-made session subject: title and objectives in one tap. */
export class FormationTemplate {
  constructor(
    readonly id: string,
    readonly titre: string,
    readonly description: string,
    readonly materiel: string,
    readonly parDefaut: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): FormationTemplate {
    // A numeric id is accepted and turned into text, so 7 becomes "7"; the three other texts go
    // through the strict reader. The flag is fixed to false because stored templates are personal
    // ones.
    const id = j.id === null || j.id === undefined ? '' : textForm(j.id);
    return new FormationTemplate(id, json.textOf(j, 'titre'), json.textOf(j, 'description'), json.textOf(j, 'materiel'), false);
  }

  toJson(): Record<string, string> {
    return { id: this.id, titre: this.titre, description: this.description, materiel: this.materiel };
  }
}

const builtIn = (word: string, titre: string, description: string) => new FormationTemplate(`def_${word}`, titre, description, '', true);

export const DEFAULT_TEMPLATES: readonly FormationTemplate[] = Object.freeze([
  builtIn(
    'scolarite',
    'Prise en main Kelvora — module Scolarité',
    'Prendre en main le registre, les emplois du temps et les affectations des classes.',
  ),
  builtIn('notes', 'Gestion des notes et bulletins', 'Saisir les notes, paramétrer la pondération et générer les bulletins.'),
  builtIn('absenteisme', "Suivi de l'absentéisme", 'Déclarer les absences, consulter les statistiques et les alertes.'),
  builtIn('cantine', 'Cantine & paiements', 'Gérer les menus, les abonnements et les encaissements des élèves.'),
  builtIn('parents', 'Communication parents (application Kelvora)', 'Activer la messagerie, les notifications et le suivi parent.'),
]);

/** The trainer's own templates, on the device only. */
export class FormationTemplateStore {
  constructor(private readonly prefs: Preferences = devicePreferences) {}

  /** Unreadable data gives no template: it is overwritten by the next save. */
  async load(): Promise<readonly FormationTemplate[]> {
    try {
      const text = await this.prefs.getString(TEMPLATES_KEY);
      if (!text) return [];
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return [];
      // Entries that are not objects are dropped one by one, but a wrongly typed text makes
      // `fromJson` throw and empties the whole result: `[3, {"id":7}]` gives one template,
      // `[{"id":"u1","titre":5}]` gives none.
      return decoded.filter(isJsonMap).map(FormationTemplate.fromJson);
    } catch {
      return [];
    }
  }

  async save(templates: readonly FormationTemplate[]): Promise<void> {
    try {
      await this.prefs.setString(TEMPLATES_KEY, JSON.stringify(templates.map((t) => t.toJson())));
    } catch {
      // The change holds for this run; the device keeps its previous list.
    }
  }
}

export const formationTemplateStoreProvider = atom(() => new FormationTemplateStore());
