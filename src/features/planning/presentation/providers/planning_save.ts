import type { PlanningEvent, PlanningFormData } from '../../data/models/planning_models';
import type { LocalNotificationService } from '../../data/services/local_notification_service';
import type { PlanningNotifier } from './planning_provider';

export interface PlanningSave {
  /** The event edited, none for a creation. */
  readonly editing: PlanningEvent | null;
  readonly data: PlanningFormData;
  /** Minutes before the start; 0 for no reminder. */
  readonly reminderMinutes: number;
}

type Reminders = Pick<LocalNotificationService, 'scheduleEventReminder' | 'cancelEventReminder'>;

/**
 * Saves, then sets the reminder from the event the server returned, whether
 * or not the form is still shown: closing it early must not lose the reminder
 * nor leave an edited event's reminder at its old time. A reminder failure is
 * printed; the save still counts.
 */
export async function savePlanningEvent(
  notifier: Pick<PlanningNotifier, 'createEvent' | 'updateEvent'>,
  reminders: Reminders,
  { editing, data, reminderMinutes }: PlanningSave,
): Promise<PlanningEvent | null> {
  const saved = editing ? await notifier.updateEvent(editing.id, data) : await notifier.createEvent(data);
  if (saved === null) return null;
  if (editing) {
    try {
      await reminders.cancelEventReminder(editing.id);
    } catch (e) {
      console.log('Erreur annulation notification: ', e);
    }
  }
  if (reminderMinutes > 0) {
    try {
      await reminders.scheduleEventReminder(saved, reminderMinutes);
    } catch (e) {
      console.log('Erreur planification notification: ', e);
    }
  }
  return saved;
}
