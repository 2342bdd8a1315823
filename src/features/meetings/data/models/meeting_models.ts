import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { strictJsonFor, textForm } from '@/core/utils/strict_json';
import { wireDateText } from '@/core/utils/iso_date_text';

const json = strictJsonFor('Meeting');

export interface MeetingFields {
  readonly id: number;
  readonly titre: string | null;
  readonly date: string | null;
  readonly heure: string | null;
  readonly lieu: string | null;
  readonly videoLink: string | null;
  readonly statut: string | null;
  readonly statutLabel: string | null;
  readonly modificateur: string | null;
  readonly planDisponible: boolean;
  readonly planDiffuseLe: string | null;
  readonly rapportDisponible: boolean;
  readonly resumePlan: string | null;
  readonly plan: string | null;
  readonly avancements: string | null;
  readonly compteRendu: string | null;
  readonly participants: readonly string[];
}

/** "du 12/03 à 10h00", "à 10h00" alone, "Réunion" without either. */
export function dateTimeLabel(meeting: Pick<MeetingFields, 'date' | 'heure'>): string {
  const parts: string[] = [];
  if (meeting.date !== null) parts.push(`du ${wireDateText(meeting.date) ?? ''}`);
  if (meeting.heure !== null) parts.push(`à ${meeting.heure}`);
  return parts.length > 0 ? parts.join(' ') : 'Réunion';
}

/** A coordination meeting as the server publishes it; its texts are Markdown. */
export class Meeting implements MeetingFields {
  readonly id!: number;
  readonly titre!: string | null;
  readonly date!: string | null;
  readonly heure!: string | null;
  readonly lieu!: string | null;
  readonly videoLink!: string | null;
  readonly statut!: string | null;
  readonly statutLabel!: string | null;
  readonly modificateur!: string | null;
  readonly planDisponible!: boolean;
  readonly planDiffuseLe!: string | null;
  readonly rapportDisponible!: boolean;
  readonly resumePlan!: string | null;
  readonly plan!: string | null;
  readonly avancements!: string | null;
  readonly compteRendu!: string | null;
  readonly participants!: readonly string[];

  constructor(fields: MeetingFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): Meeting {
    // Not kept, but a present one must still be text.
    json.textOrNull(j, 'dateIso');
    json.textOrNull(j, 'planSource');
    const participants = json.listOrNull(j, 'participants') ?? [];
    return new Meeting({
      id: Math.trunc(json.numberOf(j, 'id')),
      titre: json.textOrNull(j, 'titre'),
      date: json.textOrNull(j, 'date'),
      heure: json.textOrNull(j, 'heure'),
      lieu: json.textOrNull(j, 'lieu'),
      videoLink: json.textOrNull(j, 'videoLink'),
      statut: json.textOrNull(j, 'statut'),
      statutLabel: json.textOrNull(j, 'statutLabel'),
      modificateur: json.textOrNull(j, 'modificateur'),
      planDisponible: json.boolOf(j, 'planDisponible'),
      planDiffuseLe: json.textOrNull(j, 'planDiffuseLe'),
      rapportDisponible: json.boolOf(j, 'rapportDisponible'),
      resumePlan: json.textOrNull(j, 'resumePlan'),
      plan: json.textOrNull(j, 'plan'),
      avancements: json.textOrNull(j, 'avancements'),
      compteRendu: json.textOrNull(j, 'compteRendu'),
      participants: Object.freeze(participants.map(textForm)),
    });
  }

  get dateTimeLabel(): string {
    return dateTimeLabel(this);
  }
}

/** The list answer: the next meeting apart, the meetings and their total. */
export class MeetingListResponse {
  constructor(
    readonly prochaine: Meeting | null,
    readonly reunions: readonly Meeting[],
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(body: JsonMap): MeetingListResponse {
    // A missing or odd "data" is an empty answer, not a failure.
    const data = isJsonMap(body.data) ? body.data : {};
    const prochaine = isJsonMap(data.prochaine) ? Meeting.fromJson(data.prochaine) : null;
    const list = json.listOrNull(data, 'reunions') ?? [];
    const reunions = list.filter(isJsonMap).map(Meeting.fromJson);
    return new MeetingListResponse(prochaine, Object.freeze(reunions), Math.trunc(json.numberOf(data, 'total')));
  }
}

/** The list answer's body, which must be an object. */
/** One meeting: the "data" object when the body holds one, else the body itself. */
