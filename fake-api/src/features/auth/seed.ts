/*
 * Supplies what password recovery and contract signing draw on: a table of pending recovery codes
 * and the contract text made out to one user. The table starts as an empty map, gains an entry
 * when a known user asks for a code and loses it once that code has changed a password. Seeding
 * again gives a new map, so pending codes do not survive a reset. The contract is not stored: it
 * is built on each call from the user's current name and email, around wording that is otherwise
 * fixed.
 */
import { defineTable } from '@fake/core/tables';
import type { FakeUser } from '@fake/core/users';

/** The one recovery code of the demo server, so browser flows can type it. */
export const DEMO_RESET_CODE = '123456';

/**
 * One pending recovery. The map holds it under the user id, so a user has at most one, and a
 * second request overwrites the first instead of adding to it. No timer removes an expired entry:
 * it stays until a new request replaces it or the table is seeded again, and it is the time check
 * in the reset route that makes it unusable.
 */
export interface ResetCode {
  /**
   * Kept as a string because the reset route compares it as text with the trimmed input. Leading
   * zeros therefore count: "012345" and "12345" would be different codes.
   */
  code: string;
  /**
   * A moment in epoch milliseconds, as Date.now() counts them, not a duration. A code asked for at
   * 1,000,000 gets 1,000,000 + 30 × 60 × 1000 = 2,800,000. It still works at that exact
   * millisecond, since the route refuses only when this value is below the current time.
   */
  expiresAt: number;
}

/** user id → the recovery code sent to that user */
export const passwordResetCodes = defineTable('passwordResetCodes', () => new Map<string, ResetCode>());

/**
 * The contract a representative signs, in the layout the app shows as it is:
 * a title line, then blocks split by blank lines, each article headed
 * "ARTICLE n — TITRE", lists in "•" lines. Commission only, paid in FCFA.
 */
export function contractText(user: FakeUser): string {
  // Used in the block that names the parties and again in article 15, so both show the same
  // person. The parts are joined as they are; registration has already trimmed them.
  const name = `${user.first_name} ${user.last_name}`;
  // Two levels of joining make the layout: lines within a block are joined by one line break,
  // blocks by two, which leaves the blank line between them. A plain string such as the title is a
  // block of one line. An article's paragraphs must stay in one inner array, or a reader that
  // splits on blank lines would see two blocks. Some figures depend on others: article 5 applies
  // article 4's rates to 20 schools (20 × 2,500 = 50,000, then 20 × 2,000 = 40,000), and article
  // 15 states how many articles there are.
  return [
    'CONTRAT DE PRESTATION DE SERVICES COMMERCIAUX KELVORA',
    [
      'ENTRE LES SOUSSIGNÉS',
      'KELVORA, plateforme de gestion et de digitalisation des établissements scolaires, ci-après dénommée « la Société »,',
      'ET',
      `${name}, joignable à l’adresse ${user.email}, ci-après dénommé(e) « le Prestataire ».`,
    ].join('\n'),
    'IL A ÉTÉ CONVENU CE QUI SUIT :',
    [
      'ARTICLE 1 — OBJET DU CONTRAT',
      'La Société confie au Prestataire, qui l’accepte, la prospection des établissements scolaires publics, privés et confessionnels, la présentation des solutions Kelvora, la conclusion des abonnements et l’accompagnement des établissements apportés pendant leurs premiers mois d’utilisation.',
    ].join('\n'),
    [
      'ARTICLE 2 — STATUT DU PRESTATAIRE',
      'Le Prestataire exerce en qualité de prestataire indépendant. Il n’est pas salarié de la Société et aucun lien de subordination n’existe entre les parties. Il organise librement son temps et ses déplacements, dans le respect des offres et des procédures de vente que la Société lui communique.',
      'Il demeure seul responsable de ses obligations fiscales et sociales au titre de son activité.',
    ].join('\n'),
    [
      'ARTICLE 3 — ABSENCE DE SALAIRE FIXE',
      'Le Prestataire ne perçoit aucun salaire fixe, aucune avance mensuelle ni aucune indemnité de déplacement. Sa rémunération provient exclusivement des commissions prévues aux articles 4 à 6, sur les résultats commerciaux encaissés et validés par la Société.',
    ].join('\n'),
    [
      'ARTICLE 4 — BARÈME DÉGRESSIF DES COMMISSIONS',
      'Pour chaque établissement apporté par le Prestataire, abonné à Kelvora et à jour de son paiement, le Prestataire perçoit une commission mensuelle selon le barème dégressif suivant :',
      '• Mois 1 à 3 : 2 500 FCFA par école active et par mois',
      '• Mois 4 : 2 000 FCFA par école active',
      '• Mois 5 : 1 500 FCFA par école active',
      '• Mois 6 : 1 000 FCFA par école active',
      '• Mois 7 : 500 FCFA par école active',
      '• Mois 8 : 250 FCFA par école active',
      '• À partir du mois 9 : aucune commission',
      'Le mois 1 est celui du premier paiement de l’établissement. Aucune commission n’est due pour un mois non encaissé, notamment en cas de retard, de suspension ou de résiliation de l’abonnement.',
    ].join('\n'),
    [
      'ARTICLE 5 — EXEMPLE DE CALCUL',
      'Un Prestataire qui a apporté 20 établissements actifs perçoit 50 000 FCFA par mois pendant chacun des trois premiers mois, 40 000 FCFA le quatrième mois, puis les montants du barème. Ces chiffres ne sont qu’un exemple et ne constituent aucune promesse de revenu.',
    ].join('\n'),
    [
      'ARTICLE 6 — COMMISSION SUR LES INSCRIPTIONS',
      'En complément, le Prestataire perçoit 20 % des frais d’inscription d’élèves payés en ligne par l’intermédiaire d’un établissement qu’il a apporté, selon les conditions de la Société en vigueur au jour de l’inscription.',
    ].join('\n'),
    [
      'ARTICLE 7 — CALCUL, VALIDATION ET PAIEMENT',
      'Les commissions sont calculées chaque mois sur les seules sommes effectivement encaissées par la Société. Elles sont validées après contrôle puis versées par Mobile Money ou virement bancaire au plus tard le 10 du mois suivant. Le relevé détaillé est consultable dans l’application.',
    ].join('\n'),
    [
      'ARTICLE 8 — OBLIGATIONS DU PRESTATAIRE',
      'Le Prestataire s’engage à :',
      '• présenter fidèlement les services de Kelvora et leurs tarifs ;',
      '• ne consentir aucune remise ni promesse non autorisée par la Société ;',
      '• n’encaisser aucun paiement en espèces pour le compte de la Société ;',
      '• enregistrer dans l’application ses prospects, visites, appels et contrats ;',
      '• adopter une conduite professionnelle envers les établissements et les familles ;',
      '• ne réaliser aucune opération fictive ou frauduleuse.',
    ].join('\n'),
    [
      'ARTICLE 9 — OBLIGATIONS DE LA SOCIÉTÉ',
      'La Société fournit au Prestataire l’accès à l’application, les supports de présentation, la formation initiale et l’assistance de son équipe. Elle lui communique chaque mois le relevé de ses établissements actifs et de ses commissions.',
    ].join('\n'),
    [
      'ARTICLE 10 — ZONE D’ACTIVITÉ ET ATTRIBUTION DES ÉTABLISSEMENTS',
      'Le Prestataire prospecte dans la zone que lui indique son superviseur. Un établissement est attribué au premier Prestataire qui l’a enregistré comme prospect dans l’application et suivi ; en cas de doute, la Société tranche au vu de l’historique des visites et des appels.',
    ].join('\n'),
    [
      'ARTICLE 11 — CONFIDENTIALITÉ ET DONNÉES PERSONNELLES',
      'Les tarifs, fichiers, documents internes et données des établissements, des élèves et de leurs familles sont confidentiels. Le Prestataire ne les utilise que pour sa mission, ne les copie ni ne les transmet, et les restitue à la fin du contrat. Cette obligation demeure deux ans après la fin du contrat.',
    ].join('\n'),
    [
      'ARTICLE 12 — ABSENCE DE GARANTIE DE REVENU',
      'Les revenus du Prestataire dépendent du nombre d’établissements acquis et à jour de leur paiement ainsi que des inscriptions réalisées. La Société ne garantit aucun revenu minimum, ni aucun volume d’établissements à prospecter.',
    ].join('\n'),
    [
      'ARTICLE 13 — DURÉE ET RÉSILIATION',
      'Le présent contrat est conclu pour une durée indéterminée à compter de sa signature. Chaque partie peut y mettre fin par écrit moyennant un préavis de quinze jours. La Société peut le résilier sans préavis en cas de fraude, de fausse déclaration ou d’atteinte grave à son image.',
      'Les commissions acquises et validées avant la fin du contrat restent dues ; aucune commission ne naît des mois suivants.',
    ].join('\n'),
    [
      'ARTICLE 14 — MODIFICATION DU BARÈME ET RÈGLEMENT DES DIFFÉRENDS',
      'Toute modification du barème est notifiée au Prestataire dans l’application au moins trente jours avant son entrée en vigueur. Un différend est d’abord réglé à l’amiable ; à défaut, il est porté devant les juridictions compétentes du siège de la Société, selon les règles de l’Acte uniforme OHADA applicable.',
    ].join('\n'),
    [
      'ARTICLE 15 — ACCEPTATION',
      `${name} déclare avoir lu les 15 articles du présent contrat, notamment l’absence de salaire fixe et le barème dégressif des commissions, et les accepter sans réserve. La signature apposée dans l’application vaut signature du contrat.`,
    ].join('\n'),
  ].join('\n\n');
}
