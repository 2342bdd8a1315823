import type { Json } from '@fake/core/reply';
import { defineTable } from '@fake/core/tables';

export interface SchoolTables {
  /** user id → that user's schools whose usage calls for attention */
  healthAlerts: Record<string, Json[]>;
}

export function seedHealthAlerts(): Record<string, Json[]> {
  return {
    '101': [
      { id: 4102, name: 'Groupe scolaire Les Palmiers', city: 'Cocody, Abidjan', activity_score: 18, health_status: 'critical', days_since_last_activity: 12 },
      { id: 4117, name: 'École primaire Sainte-Anne', city: 'Bouaké', activity_score: 24, health_status: 'critical', days_since_last_activity: 21 },
      { id: 4125, name: 'Complexe scolaire La Référence', city: 'Yopougon, Abidjan', activity_score: 46, health_status: 'warning', days_since_last_activity: 6 },
      { id: 4131, name: 'Institut Les Étoiles', city: 'Bouaké', activity_score: 52, health_status: 'warning', days_since_last_activity: 4 },
    ],
    '103': [
      { id: 4210, name: 'Complexe scolaire La Colombe', city: 'Ouagadougou', activity_score: 9, health_status: 'critical', days_since_last_activity: 34 },
      { id: 4222, name: 'Groupe scolaire Wend-Panga', city: 'Ouagadougou', activity_score: 41, health_status: 'warning', days_since_last_activity: 8 },
    ],
  };
}

export const schoolTables = defineTable('schools', (): SchoolTables => ({ healthAlerts: seedHealthAlerts() }));
