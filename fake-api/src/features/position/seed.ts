import { defineTable } from '@fake/core/tables';

export interface RecordedPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  source: string;
  recorded_at: string;
}

/** user id → the positions received from that user, oldest first */
export type PositionTables = Record<string, RecordedPosition[]>;

export const positionTables = defineTable('positions', (): PositionTables => ({}));
