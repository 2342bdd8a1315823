/**
 * The contract shipped with the app, shown when the server gives no text
 * (or cannot be reached), so that signing never depends on that request.
 */
export const DEFAULT_CONTRACT_TEXT = `CONTRAT DE PRESTATION DE SERVICES COMMERCIAUX KELVORA

ENTRE LES SOUSSIGNÉS
KELVORA, plateforme de gestion et de digitalisation des établissements scolaires, ci-après dénommée « la Société »,
ET
Le Prestataire commercial identifié par son profil, ci-après dénommé(e) « le Prestataire ».

ARTICLE 1 — OBJET DU CONTRAT
Le présent contrat a pour objet de confier au Prestataire la prospection, la présentation des solutions Kelvora, l’acquisition de nouveaux établissements scolaires et leur accompagnement, pour le compte de la Société.

ARTICLE 2 — NATURE DE LA PRESTATION
Le Prestataire exerce son activité en qualité de prestataire indépendant. Il n’est pas salarié de la Société et aucun lien de subordination n’existe entre les parties.
Il organise librement son activité, dans le respect de l’image de Kelvora, des offres commerciales en vigueur et des procédures de vente que la Société lui communique.

ARTICLE 3 — ABSENCE DE RÉMUNÉRATION FIXE
Le Prestataire ne perçoit aucune rémunération fixe mensuelle. Sa rémunération provient exclusivement des résultats commerciaux réalisés et validés par la Société.

ARTICLE 4 — COMMISSION SUR LES ÉTABLISSEMENTS
Pour chaque établissement apporté par le Prestataire, ayant souscrit à Kelvora et dont l’abonnement est payé, le Prestataire perçoit une commission selon le barème dégressif suivant :
• Mois 1 à 3 : 2 500 FCFA par école active / mois
• Mois 4 : 2 000 FCFA par école active / mois
• Mois 5 : 1 500 FCFA par école active / mois
• Mois 6 : 1 000 FCFA par école active / mois
• Mois 7 : 500 FCFA par école active / mois
• Mois 8 : 250 FCFA par école active / mois
• À partir du mois 9 : 0 FCFA
La commission dépend du paiement effectif de l’établissement. Aucune commission n’est due pour une période non encaissée, notamment en cas de non-paiement, de suspension ou de résiliation de l’abonnement.

ARTICLE 5 — EXEMPLE DE CALCUL
Avec 20 établissements actifs, la commission s’élève à 50 000 FCFA par mois pendant chacun des trois premiers mois, puis suit le barème ci-dessus. Les montants varient selon le nombre d’établissements effectivement actifs et à jour de leur paiement.

ARTICLE 6 — COMMISSION SUR LES INSCRIPTIONS
En complément, le Prestataire perçoit une commission de 20 % sur les inscriptions d’élèves générées par son activité, selon les conditions de Kelvora en vigueur.

ARTICLE 7 — VALIDATION ET PAIEMENT
Les commissions sont calculées sur les opérations encaissées et validées par Kelvora. Elles sont versées selon le calendrier de commissionnement de la Société, après toute vérification que Kelvora juge nécessaire.

ARTICLE 8 — OBLIGATIONS DU PRESTATAIRE
Le Prestataire s’engage à :
• présenter fidèlement les services de Kelvora ;
• respecter les prix et les conditions commerciales en vigueur ;
• ne faire aucune promesse non autorisée par la Société ;
• adopter une conduite professionnelle en toutes circonstances ;
• transmettre à la Société les informations utiles sur les prospects ;
• garder confidentielles les informations dont il a connaissance ;
• ne réaliser aucune opération fictive ou frauduleuse.

ARTICLE 9 — DONNÉES ET CONFIDENTIALITÉ
Les informations, fichiers, données des clients et documents internes de Kelvora sont confidentiels. Ils ne peuvent être utilisés, copiés ou transmis sans l’autorisation de la Société. Cette obligation demeure après la fin du contrat.

ARTICLE 10 — DURÉE
Le présent contrat est conclu pour une durée de 6 mois, de 12 mois ou pour une durée indéterminée à compter de sa signature. Il peut être renouvelé d’un commun accord entre les parties.

ARTICLE 11 — RÉSILIATION
Chaque partie peut mettre fin au contrat par notification écrite. La Société peut y mettre fin en cas de fraude, de détournement, de fausse déclaration, d’atteinte grave à l’image de Kelvora ou de manquement substantiel aux obligations du présent contrat.
Les commissions acquises et validées avant la fin du contrat restent dues lorsqu’elles sont exigibles.

ARTICLE 12 — ABSENCE DE GARANTIE DE REVENU
La rémunération du Prestataire varie selon ses résultats. Kelvora ne garantit aucun revenu minimum mensuel. Les revenus dépendent des établissements acquis et à jour de leur paiement, des inscriptions réalisées et des commissions applicables.

ARTICLE 13 — MODIFICATION DU PLAN DE COMMISSION
Toute modification du plan de commission est communiquée au Prestataire selon les modalités convenues et, si nécessaire, formalisée par un avenant ou une nouvelle grille de rémunération.

ARTICLE 14 — RÈGLEMENT DES DIFFÉRENDS
En cas de différend, les parties recherchent d’abord une solution amiable. À défaut, le litige est porté devant les juridictions compétentes, conformément au droit applicable.

ARTICLE 15 — ACCEPTATION
Le Prestataire déclare avoir lu l’ensemble des clauses du présent contrat, notamment l’absence de rémunération fixe et le caractère dégressif des commissions, et les accepter sans réserve.
`;

/** The server's text, or the built-in one when the server gave nothing worth showing. */
export function contractTextOrDefault(answer: string | null | undefined): string {
  // A blank text would leave nothing to read before signing.
  return typeof answer === 'string' && answer.trim() !== '' ? answer : DEFAULT_CONTRACT_TEXT;
}
