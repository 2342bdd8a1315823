/**
 * Holds the account record the server works with, the accounts it starts from and the reduced form
 * that goes out in replies. seedUsers builds new objects on each call, so a password or contract
 * flag changed on one list does not carry over to the next. Ids are strings of digits here but
 * become numbers in publicUser, so comparing an id from a reply with one from a record needs a
 * conversion.
 */
export interface FakeUser {
  id: string;
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  phone: string | null;
  avatar_url: string | null;
  role: string;
  contract_signed: boolean;
  email_verified: boolean;
  is_active: boolean;
  code_parrainage: string;
}

/**
 * Shared by the seeded accounts. A password reset writes to the user record, not here, so this
 * value then stops working for that account until the list is seeded again.
 */
export const DEMO_PASSWORD = 'Kelvora2026!';

/** The four demo accounts; README lists them. */
export function seedUsers(): FakeUser[] {
  return [
    {
      id: '101',
      first_name: 'Awa',
      last_name: 'Traoré',
      email: 'awa.traore@kelvora.test',
      password: DEMO_PASSWORD,
      phone: '+225 07 08 09 10 11',
      avatar_url: null,
      role: 'commercial',
      contract_signed: true,
      email_verified: true,
      is_active: true,
      code_parrainage: 'AWA2026',
    },
    {
      id: '102',
      first_name: 'Koffi',
      last_name: 'Mensah',
      email: 'koffi.mensah@kelvora.test',
      password: DEMO_PASSWORD,
      phone: '+228 90 11 22 33',
      avatar_url: null,
      role: 'commercial',
      contract_signed: false,
      email_verified: true,
      is_active: true,
      code_parrainage: 'KOFFI26',
    },
    {
      id: '103',
      first_name: 'Mariam',
      last_name: 'Diallo',
      email: 'mariam.diallo@kelvora.test',
      password: DEMO_PASSWORD,
      phone: '+221 77 123 45 67',
      avatar_url: null,
      role: 'superviseur',
      contract_signed: true,
      email_verified: true,
      is_active: true,
      code_parrainage: 'MARIAM1',
    },
    {
      id: '104',
      first_name: 'Ibrahim',
      last_name: 'Ouédraogo',
      email: 'ibrahim.ouedraogo@kelvora.test',
      password: DEMO_PASSWORD,
      phone: '+226 70 55 44 33',
      avatar_url: null,
      role: 'formateur',
      contract_signed: true,
      email_verified: true,
      is_active: true,
      code_parrainage: 'IBRA26',
    },
  ];
}

/** The user as the API shows it (never the password). */
export function publicUser(u: FakeUser): Record<string, unknown> {
  // Fields are listed one by one instead of spread, so a field added to FakeUser stays out of
  // replies until it is named here. Besides the password, code_parrainage is left out too.
  return {
    id: Number(u.id),
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    phone: u.phone,
    avatar_url: u.avatar_url,
    role: u.role,
    contract_signed: u.contract_signed,
    email_verified: u.email_verified,
    is_active: u.is_active,
  };
}
