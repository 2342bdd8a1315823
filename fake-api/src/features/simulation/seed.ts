/*
 * Supplies the packages that the simulation routes list and price. A small builder makes each
 * module, optional unless a flag is passed, and seedSimulationPackages puts them into packages.
 * The table's factory calls that function, which builds new objects each time, so two seeds share
 * nothing.
 */
import { defineTable } from '@fake/core/tables';

export interface FakeSimulationFeature {
  id: number;
  name: string;
  description: string;
  /** As the server's old records hold it: a flag, a number or a text. */
  is_default: boolean | number | string;
}

/**
 * The price in charges is per month; the calculation multiplies it by the duration.
 */
export interface FakeSimulationPackage {
  id: number;
  name: string;
  charges: number;
  features: FakeSimulationFeature[];
}

export interface SimulationTables {
  packages: FakeSimulationPackage[];
}

/**
 * Leaving out the last argument makes an optional module, one the customer may exclude.
 */
const module = (id: number, name: string, description: string, isDefault: boolean | number | string = false): FakeSimulationFeature => ({
  id,
  name,
  description,
  is_default: isDefault,
});

/**
 * Three packages: the full one, the usual one, and one priced at the floor so
 * that its modules are locked from the first answer.
 */
export function seedSimulationPackages(): FakeSimulationPackage[] {
  // The base module carries 1, '1' and true in turn, so each form the routes accept occurs once.
  // Module ids differ between packages, so an id taken from another package is refused. Package 12
  // can reach the floor: one month without its five optional modules is 5 000 − 50 − 2 500 = 2
  // 450, raised to 2 500.
  return [
    {
      id: 11,
      name: 'Pack Essentiel',
      charges: 15_000,
      features: [
        module(101, 'Gestion de la scolarité', 'Inscriptions, classes et dossiers des élèves', 1),
        module(102, 'Notes & bulletins', 'Saisie des notes, moyennes et bulletins trimestriels'),
        module(103, 'Paiements mobile money', 'Encaissement des écolages par mobile money'),
        module(104, 'SMS aux parents', 'Alertes d’absence et rappels de paiement'),
        module(105, 'Emplois du temps', 'Planification des cours et des salles'),
        module(106, 'Paie du personnel', 'Salaires, primes et bulletins de paie'),
        module(107, 'Bibliothèque', ''),
      ],
    },
    {
      id: 12,
      name: 'Pack Standard',
      charges: 5_000,
      features: [
        module(201, 'Gestion de la scolarité', 'Inscriptions, classes et dossiers des élèves', '1'),
        module(202, 'Notes & bulletins', 'Saisie des notes, moyennes et bulletins trimestriels'),
        module(203, 'Paiements mobile money', 'Encaissement des écolages par mobile money'),
        module(204, 'SMS aux parents', 'Alertes d’absence et rappels de paiement'),
        module(205, 'Emplois du temps', 'Planification des cours et des salles'),
        module(206, 'Cahier de textes', 'Suivi des leçons par classe'),
      ],
    },
    {
      id: 13,
      name: 'Pack Découverte',
      charges: 2_500,
      features: [
        module(301, 'Gestion de la scolarité', 'Inscriptions, classes et dossiers des élèves', true),
        module(302, 'Notes & bulletins', 'Saisie des notes et bulletins'),
      ],
    },
  ];
}

export const simulationTables = defineTable<SimulationTables>('simulation', () => ({ packages: seedSimulationPackages() }));
