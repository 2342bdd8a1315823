import { router } from 'expo-router';
import { atom } from 'jotai';
import type { RefObject } from 'react';

import { routes } from '@/core/router/routes';
import { appStore } from '@/core/state/store';
import { localIsoString } from '@/core/utils/local_iso_string';
import { positionCheckinServiceProvider } from '@/features/supervision';
import { showSnack, type SnackKind } from '@/shared/widgets/app_snackbar';

import type { PlanningEvent } from '../../data/models/planning_models';
import { localNotificationServiceProvider } from '../../data/services/local_notification_service';
import { planningProvider } from '../providers/planning_provider';

/** What the part of the screen that asked offers: whether it is still there, and its dialogs. */
export interface PlanningActionContext {
  readonly mounted: RefObject<boolean>;
  /** True for "Supprimer"; false for "Annuler" or any other close. */
  readonly askDelete: () => Promise<boolean>;
  /** The reason as typed (maybe empty), or null when nothing is to be cancelled. */
  readonly askCancelReason: () => Promise<string | null>;
}

type Store = typeof appStore;

/** The planning's actions that need dialogs, snack bars or another page. */
export class PlanningScreenController {
  constructor(private readonly store: Store = appStore) {}

  private get notifier() {
    return this.store.get(planningProvider);
  }

  /** The notifier's message, once, in its colour; then cleared. */
  private tell(context: PlanningActionContext, kind: SnackKind, otherwise: string): void {
    const notifier = this.notifier;
    if (context.mounted.current) {
      const message = notifier.state.feedbackMessage ?? '';
      showSnack(message === '' ? otherwise : message, kind);
    }
    notifier.clearFeedback();
  }

  private async dropReminder(id: string): Promise<void> {
    try {
      await this.store.get(localNotificationServiceProvider).cancelEventReminder(id);
    } catch (e) {
      console.log('Erreur annulation notification: ', e);
    }
  }

  /** A change of this event still being sent: a second tap does nothing (and says nothing). */
  private busy(event: PlanningEvent): boolean {
    return this.notifier.isChanging(event.id);
  }

  async confirmEvent(context: PlanningActionContext, event: PlanningEvent): Promise<void> {
    if (this.busy(event)) return;
    const ok = await this.notifier.confirmEvent(event.id);
    this.tell(context, ok ? 'success' : 'error', ok ? 'Présence confirmée. Merci !' : 'Erreur lors de la confirmation.');
  }

  async cancelEvent(context: PlanningActionContext, event: PlanningEvent): Promise<void> {
    if (this.busy(event)) return;
    const reason = await context.askCancelReason();
    if (reason === null || this.busy(event)) return;
    const ok = await this.notifier.cancelEvent(event.id, reason);
    this.tell(context, ok ? 'warning' : 'error', ok ? 'Événement annulé.' : 'Erreur.');
    if (ok) await this.dropReminder(event.id);
  }

  async completeEvent(context: PlanningActionContext, event: PlanningEvent): Promise<void> {
    if (this.busy(event)) return;
    const ok = await this.notifier.completeEvent(event.id);
    this.tell(context, ok ? 'success' : 'error', ok ? 'Événement terminé.' : 'Erreur.');
    if (!ok) return;
    if (context.mounted.current) {
      // Not waited for: the check-in never throws and its answer changes nothing here.
      void this.store.get(positionCheckinServiceProvider).checkin({ source: 'visite_cloturee' });
    }
    await this.dropReminder(event.id);
  }

  async deleteEvent(context: PlanningActionContext, event: PlanningEvent): Promise<void> {
    if (this.busy(event)) return;
    if (!(await context.askDelete()) || this.busy(event)) return;
    const ok = await this.notifier.deleteEvent(event.id);
    this.tell(context, 'error', ok ? 'Événement supprimé.' : 'Erreur lors de la suppression.');
    if (ok) await this.dropReminder(event.id);
  }

  openEditScreen(event: PlanningEvent): void {
    router.push(routes.planningForm({ id: event.id }));
  }

  openCreateScreen(day: Date): void {
    router.push(routes.planningForm({ date: localIsoString(day) }));
  }
}

export const planningScreenProvider = atom(() => new PlanningScreenController());
