import { defineTable } from '@fake/core/tables';
import type { FakeUser } from '@fake/core/users';

/** The one recovery code of the demo server, so browser flows can type it. */
export const DEMO_RESET_CODE = '123456';

export interface ResetCode {
  code: string;
  expiresAt: number;
}

/** user id → the recovery code sent to that user */
export const passwordResetCodes = defineTable('passwordResetCodes', () => new Map<string, ResetCode>());

export function contractText(user: FakeUser): string {
  return [
    'CONTRAT DE REPRÉSENTATION COMMERCIALE',
    `Entre la société Kelvora, éditrice du logiciel de gestion scolaire Kelvora, ci-après « la Société », et ${user.first_name} ${user.last_name}, ci-après « le Représentant ».`,
    "Article 1 – Objet. La Société confie au Représentant, qui l'accepte, la mission de présenter et de vendre l'abonnement au logiciel Kelvora auprès des établissements scolaires publics, privés et confessionnels de sa zone d'activité. Le Représentant agit en toute indépendance et n'est pas lié à la Société par un contrat de travail.",
    "Article 2 – Obligations du Représentant. Le Représentant s'engage à présenter les offres de la Société avec loyauté, à ne consentir aucune remise non autorisée, à renseigner dans l'application chaque prospect, visite et contrat, et à respecter la charte de déontologie commerciale. Il ne peut encaisser aucun paiement en dehors des moyens prévus par la Société.",
    "Article 3 – Rémunération. Le Représentant perçoit une commission sur chaque abonnement signé et réglé par un établissement qu'il a apporté, selon le barème en vigueur affiché dans l'application. Les commissions sont calculées en FCFA et versées après encaissement effectif par la Société.",
    "Article 4 – Confidentialité. Le Représentant s'engage à ne divulguer aucune information relative aux établissements, aux tarifs ou aux outils de la Société, pendant la durée du contrat et deux ans après sa fin. Les données des élèves et du personnel scolaire ne peuvent être utilisées qu'aux fins de la mission.",
    "Article 5 – Durée et résiliation. Le présent contrat est conclu pour une durée indéterminée. Chaque partie peut y mettre fin par écrit moyennant un préavis de trente jours. La Société peut le résilier sans préavis en cas de manquement grave du Représentant à ses obligations.",
    "Article 6 – Signature. En apposant sa signature dans l'application, le Représentant reconnaît avoir lu et accepté l'ensemble des clauses du présent contrat.",
  ].join('\n\n');
}
