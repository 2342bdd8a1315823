/*
 * Keeps the user's formation templates in memory and writes the whole list back to the store at
 * each addition or removal. Both changes follow the same order: wait for the first load, publish
 * the new list, then save it.
 */
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { StateNotifier } from '@/core/state/state_notifier';

import {
  formationTemplateStoreProvider,
  type FormationTemplate,
  type FormationTemplateStore,
} from '../../data/datasources/formation_template_store';

export { DEFAULT_TEMPLATES, FormationTemplate } from '../../data/datasources/formation_template_store';

/**
 * Titles are compared without case or outer spaces, so " Accueil " and "accueil" count as the same
 * one.
 */
const key = (titre: string) => titre.trim().toLowerCase();

/**
 * The personal templates. A change waits for the first load, so the stored
 * list read late never discards it.
 */
export class FormationTemplatesNotifier extends StateNotifier<readonly FormationTemplate[]> {
  readonly loaded: Promise<void>;

  constructor(private readonly store: FormationTemplateStore) {
    super([]);
    this.loaded = this.charger();
  }

  private async charger(): Promise<void> {
    const stored = await this.store.load();
    this.state = stored;
  }

  async ajouter(template: FormationTemplate): Promise<void> {
    await this.loaded;
    const k = key(template.titre);
    // A template with an equal title is replaced, and the new one takes the last place.
    const next = [...this.state.filter((t) => key(t.titre) !== k), template];
    this.state = next;
    await this.store.save(next);
  }

  async supprimer(id: string): Promise<void> {
    await this.loaded;
    const next = this.state.filter((t) => t.id !== id);
    this.state = next;
    await this.store.save(next);
  }
}

export const formationTemplatesProvider = userScopedNotifierAtom(
  (get) => new FormationTemplatesNotifier(get(formationTemplateStoreProvider)),
);
