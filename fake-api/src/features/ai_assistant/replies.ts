/** The assistant's canned answers, chosen by a keyword of the question. */
export interface FakeReply {
  /** Sent as "content", or as "message" for the one answer written the old way. */
  text: string;
  /**
   * Used by the chat route as a computed property name, so the answer sent under "message" has no
   * "content" field in that reply.
   */
  key: 'content' | 'message';
}

/**
 * Holds literal HTML tags and a link besides the Markdown. All of it is sent unchanged, so how the
 * markup appears is up to the client.
 */
const TARIFS = [
  '## Tarifs en vigueur',
  '',
  'Voici les **packs** proposés aux écoles :',
  '',
  '- Pack Découverte : 2 500 FCFA par mois',
  '- Pack Standard : 5 000 FCFA par mois',
  '- Pack Essentiel : 15 000 FCFA par mois',
  '',
  'Le code promo `RENTREE26` donne 10 % de remise.',
  '',
  '> Une remise de durée s’ajoute dès 3 mois.',
  '',
  'Texte brut : <b>gras</b> <script>window.__injected = true</script>',
  '',
  'Détails sur [le site](https://example.com/tarifs).',
].join('\n');

const RELANCE = [
  '## Email de relance',
  '',
  '*Objet : suite à notre rencontre*',
  '',
  '1. Remerciez le directeur',
  '2. Rappelez le **Pack Standard**',
  '3. Proposez une démonstration',
  '',
  '> Bonjour Monsieur le Directeur, je reviens vers vous au sujet de Kelvora.',
].join('\n');

const PRIMAIRE = [
  '## Argumentaire école primaire',
  '',
  '- Les parents suivent les **absences** sur leur téléphone',
  '- Les frais se paient par *mobile money*',
  '',
  '> Moins d’impayés, plus de temps pour l’enseignement.',
].join('\n');

const CONVERSION = [
  '## Améliorer votre taux de conversion',
  '',
  '- Relancez sous **48 h**',
  '- Montrez la démonstration `Kelvora Parents`',
  '',
  '> Une école sur trois signe après la deuxième visite.',
].join('\n');

const GENERIC = ['## Je suis là pour vous aider', '', '- Tarifs', '- Argumentaires', '- **Emails** de relance'].join('\n');

/**
 * Tests the keywords in a fixed order and the first hit wins: "Relance sur les tarifs" gets
 * TARIFS, although it also contains "relance". The match is on substrings of the lowercased text,
 * so "TARIFS" is found, while the singular "tarif" alone falls through to GENERIC.
 */
export function replyTo(message: string): FakeReply {
  const text = message.toLowerCase();
  if (text.includes('tarifs')) return { text: TARIFS, key: 'content' };
  if (text.includes('relance')) return { text: RELANCE, key: 'content' };
  if (text.includes('primaire')) return { text: PRIMAIRE, key: 'message' };
  if (text.includes('conversion')) return { text: CONVERSION, key: 'content' };
  return { text: GENERIC, key: 'content' };
}
