/*
 * Reads the contract answer into a frozen, flat object. fromJson separates the outer answer from
 * its "contract" member, and the private constructor fills the fields from both. A null contract
 * still gives an object, with nulls and false values, so callers test hasContract rather than the
 * object itself.
 */
import type { JsonMap } from '@/core/utils/json_reader';
import { boolOf, boolOrNull, intOrNull, mapOrNull, numberOrNull, textOrNull } from '@/core/utils/strict_json';

/** The contract of an approved pay-mode request. */
export class ContractInfo {
  readonly hasContract: boolean;
  readonly demandeId: number | null;
  readonly modeDemande: string | null;
  readonly modeDemandeLibelle: string | null;
  readonly dateEffet: string | null;
  readonly salaireFixe: number | null;
  readonly salaireAffiche: string | null;
  readonly contratGenereUrl: string | null;
  readonly hasPdf: boolean;
  readonly contractSigne: boolean;
  readonly contractSigneAt: string | null;
  readonly statut: string | null;
  readonly statutLibelle: string | null;

  private constructor(top: JsonMap, contract: JsonMap | null) {
    // The empty map lets the reads below run unchanged when there is no contract.
    const c = contract ?? {};
    // The flag sits beside "contract", not inside it, and counts only when a contract came: true
    // with a null contract gives false.
    this.hasContract = contract === null ? false : boolOf(top, 'has_contract', false);
    this.demandeId = intOrNull(c, 'demande_id');
    this.modeDemande = textOrNull(c, 'mode_demande');
    this.modeDemandeLibelle = textOrNull(c, 'mode_demande_libelle');
    this.dateEffet = textOrNull(c, 'date_effet');
    this.salaireFixe = numberOrNull(c, 'salaire_fixe');
    this.salaireAffiche = textOrNull(c, 'salaire_affiche');
    this.contratGenereUrl = textOrNull(c, 'contrat_genere_url');
    this.hasPdf = boolOf(c, 'has_pdf', false);
    this.contractSigne = boolOf(c, 'contract_signe', false);
    this.contractSigneAt = textOrNull(c, 'contract_signe_at');
    this.statut = textOrNull(c, 'statut');
    this.statutLibelle = textOrNull(c, 'statut_libelle');
    // Nothing is stored, so this read matters only if it throws, which fails the whole contract.
    boolOrNull(c, 'contrat_accepte');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ContractInfo {
    return new ContractInfo(json, mapOrNull(json, 'contract'));
  }
}
