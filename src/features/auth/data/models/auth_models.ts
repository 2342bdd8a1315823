/*
 * Holds the sign-in feature's data as frozen value objects: the user, the answer that brings the
 * tokens, and the requests sent to the server. JSON comes in through the static readers, which
 * check every field before a constructor runs, and goes out through toJson with the server's
 * snake_case keys, save for the signature's image. Constructors fill in defaults and freeze the
 * object last, so an instance cannot change afterwards. Each class builds its hash code from its
 * own fields and prints itself through one shared helper, which receives a mask in place of
 * passwords and tokens.
 */
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { strictJsonFor } from '@/core/utils/strict_json';
import { hashOver, ValueObject, valueEquals } from '@/core/utils/value';

/**
 * The sign-in models are strict: a missing or ill-typed required field makes
 * reading fail with a TypeError, so no half-read user ever reaches the session.
 */

const MASK = '****';

/**
 * The reader gives null for a missing or null value, and that is what triggers the failure. An
 * empty text is not null, so it is accepted.
 */
function requiredText(model: string, json: JsonMap, key: string): string {
  const reader = strictJsonFor(model);
  return reader.textOrNull(json, key) ?? reader.fail(key, 'a text', json[key]);
}

function optionalText(model: string, json: JsonMap, key: string): string | null {
  return strictJsonFor(model).textOrNull(json, key);
}

/**
 * The fallback covers a missing or null value only; 0, 1 or "true" raises instead of being
 * converted.
 */
function flag(model: string, json: JsonMap, key: string, fallback: boolean): boolean {
  return strictJsonFor(model).boolOf(json, key, fallback);
}

/**
 * Null and undefined both print as null: the name X with one pair a and undefined gives "X(a:
 * null)". The pairs appear in the order given.
 */
function textForm(name: string, fields: [string, unknown][]): string {
  return `${name}(${fields.map(([k, v]) => `${k}: ${v === undefined ? 'null' : String(v)}`).join(', ')})`;
}

/**
 * What the constructor accepts. The optional members may be left out; the finished user has a
 * value or null for each.
 */
export interface AuthUserFields {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  phone?: string | null;
  avatarUrl?: string | null;
  role?: string | null;
  contractSigned?: boolean;
  emailVerified?: boolean;
  isActive?: boolean;
}

/** The signed-in user. */
export class AuthUser extends ValueObject {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string | null;
  readonly avatarUrl: string | null;
  readonly role: string | null;
  readonly contractSigned: boolean;
  readonly emailVerified: boolean;
  readonly isActive: boolean;

  constructor(f: AuthUserFields) {
    super();
    this.id = f.id;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.email = f.email;
    // Undefined is folded into null, so an absent value has a single form when users are hashed,
    // printed or written.
    this.phone = f.phone ?? null;
    this.avatarUrl = f.avatarUrl ?? null;
    this.role = f.role ?? null;
    this.contractSigned = f.contractSigned ?? false;
    this.emailVerified = f.emailVerified ?? false;
    // The flags differ in their default: a user counts as active unless told otherwise, but not as
    // signed or verified.
    this.isActive = f.isActive ?? true;
    // Must stay last: in a module, assigning a field of a frozen object throws. For the same
    // reason a subclass could not add fields of its own after super().
    Object.freeze(this);
  }

  /** Raises a TypeError when a required field is missing or a field has the wrong type. */
  static fromJson(json: unknown): AuthUser {
    const m = 'AuthUser';
    const map = strictJsonFor(m).requireObject(json, 'body');
    // The id alone is read leniently: 42 becomes '42', and a missing or null id becomes the text
    // 'null' rather than an error.
    return new AuthUser({
      id: strictJsonFor(m).anyTextOf(map, 'id', 'null'),
      firstName: requiredText(m, map, 'first_name'),
      lastName: requiredText(m, map, 'last_name'),
      email: requiredText(m, map, 'email'),
      phone: optionalText(m, map, 'phone'),
      avatarUrl: optionalText(m, map, 'avatar_url'),
      role: optionalText(m, map, 'role'),
      contractSigned: flag(m, map, 'contract_signed', false),
      emailVerified: flag(m, map, 'email_verified', false),
      isActive: flag(m, map, 'is_active', true),
    });
  }

  /**
   * Absent values are written as null rather than left out, and the keys are the ones fromJson
   * reads, so the result can be read back to an equal user. A renamed key has to change in both
   * places.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      phone: this.phone,
      avatar_url: this.avatarUrl,
      role: this.role,
      contract_signed: this.contractSigned,
      email_verified: this.emailVerified,
      is_active: this.isActive,
    };
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /**
   * Exact match: 'Formateur' with a capital does not count.
   */
  get isFormateur(): boolean {
    return this.role === 'formateur';
  }

  /**
   * Both the English and the French spelling are accepted, again in lower case only.
   */
  get isSupervisor(): boolean {
    return this.role === 'supervisor' || this.role === 'superviseur';
  }

  get hashCode(): number {
    return hashOver(this.fieldValues());
  }

  /**
   * Feeds the hash code. A field added to the class has to be added here as well, and separately
   * to the JSON and text forms.
   */
  private fieldValues(): unknown[] {
    return [
      this.id,
      this.firstName,
      this.lastName,
      this.email,
      this.phone,
      this.avatarUrl,
      this.role,
      this.contractSigned,
      this.emailVerified,
      this.isActive,
    ];
  }

  override toString(): string {
    return textForm('AuthUser', [
      ['id', this.id],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['email', this.email],
      ['phone', this.phone],
      ['avatarUrl', this.avatarUrl],
      ['role', this.role],
      ['contractSigned', this.contractSigned],
      ['emailVerified', this.emailVerified],
      ['isActive', this.isActive],
    ]);
  }
}

/** The answer of sign-in and registration, read at the top level of the body. */
export class AuthResponse extends ValueObject {
  /**
   * TypeScript assigns the parameter properties right after super(), so they are already set when
   * the object is frozen.
   */
  constructor(
    readonly token: string,
    readonly refreshToken: string,
    readonly user: AuthUser,
  ) {
    super();
    Object.freeze(this);
  }

  /**
   * Uses no "this", so it can be passed around as a plain function. A missing or null refresh
   * token becomes the empty text, but one of the wrong type still raises.
   */
  static fromJson(json: unknown): AuthResponse {
    const m = 'AuthResponse';
    const map = strictJsonFor(m).requireObject(json, 'body');
    const token = requiredText(m, map, 'token');
    const refreshToken = optionalText(m, map, 'refresh_token') ?? '';
    // Checked here so that the error names the "user" key of this answer; otherwise AuthUser would
    // report a bad "body" of its own.
    if (!isJsonMap(map.user)) strictJsonFor(m).fail('user', 'a JSON object', map.user);
    return new AuthResponse(token, refreshToken, AuthUser.fromJson(map.user));
  }

  /**
   * Writes both tokens in clear, unlike the text form, so the result does not belong in a log.
   */
  toJson(): JsonMap {
    return { token: this.token, refresh_token: this.refreshToken, user: this.user.toJson() };
  }

  /**
   * The user enters as its own hash code, so two equal users contribute the same number.
   */
  get hashCode(): number {
    return hashOver([this.token, this.refreshToken, this.user.hashCode]);
  }

  override toString(): string {
    return textForm('AuthResponse', [
      ['token', MASK],
      ['refreshToken', MASK],
      ['user', this.user],
    ]);
  }
}

/**
 * Email and password are both plain strings given by position; the compiler will not notice if a
 * caller swaps them.
 */
export class LoginRequest extends ValueObject {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return { email: this.email, password: this.password };
  }

  get hashCode(): number {
    return hashOver([this.email, this.password]);
  }

  /**
   * The mask has a fixed length, so it does not show how long the password is.
   */
  override toString(): string {
    return textForm('LoginRequest', [
      ['email', this.email],
      ['password', MASK],
    ]);
  }
}

export interface RegisterRequestFields {
  firstName: string;
  lastName: string;
  email: string;
  phone?: string | null;
  password: string;
  passwordConfirmation: string;
}

/**
 * Carries both password entries exactly as given; they are not compared with each other here.
 */
export class RegisterRequest extends ValueObject {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string | null;
  readonly password: string;
  readonly passwordConfirmation: string;

  constructor(f: RegisterRequestFields) {
    super();
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.email = f.email;
    // Null here makes toJson drop the key. An empty text is not null and would be sent.
    this.phone = f.phone ?? null;
    this.password = f.password;
    this.passwordConfirmation = f.passwordConfirmation;
    Object.freeze(this);
  }

  /** "phone" only when one was given. */
  toJson(): JsonMap {
    return {
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      ...(this.phone !== null ? { phone: this.phone } : {}),
      password: this.password,
      password_confirmation: this.passwordConfirmation,
    };
  }

  get hashCode(): number {
    return hashOver([
      this.firstName,
      this.lastName,
      this.email,
      this.phone,
      this.password,
      this.passwordConfirmation,
    ]);
  }

  override toString(): string {
    return textForm('RegisterRequest', [
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['email', this.email],
      ['phone', this.phone],
      ['password', MASK],
      ['passwordConfirmation', MASK],
    ]);
  }
}

export class ForgotPasswordRequest extends ValueObject {
  constructor(readonly email: string) {
    super();
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return { email: this.email };
  }

  get hashCode(): number {
    return hashOver([this.email]);
  }

  override toString(): string {
    return textForm('ForgotPasswordRequest', [['email', this.email]]);
  }
}

export interface ResetPasswordRequestFields {
  email: string;
  /** The code received by e-mail. */
  token: string;
  password: string;
  passwordConfirmation: string;
}

/**
 * The fields are passed by name because all four are strings that could easily be mixed up by
 * position.
 */
export class ResetPasswordRequest extends ValueObject {
  readonly email: string;
  readonly token: string;
  readonly password: string;
  readonly passwordConfirmation: string;

  constructor(f: ResetPasswordRequestFields) {
    super();
    this.email = f.email;
    this.token = f.token;
    this.password = f.password;
    this.passwordConfirmation = f.passwordConfirmation;
    Object.freeze(this);
  }

  /**
   * The code goes out under "token", the same name the field has.
   */
  toJson(): JsonMap {
    return {
      email: this.email,
      token: this.token,
      password: this.password,
      password_confirmation: this.passwordConfirmation,
    };
  }

  get hashCode(): number {
    return hashOver([this.email, this.token, this.password, this.passwordConfirmation]);
  }

  override toString(): string {
    return textForm('ResetPasswordRequest', [
      ['email', this.email],
      ['token', MASK],
      ['password', MASK],
      ['passwordConfirmation', MASK],
    ]);
  }
}

/** The drawn signature as Base64 PNG text; two signatures are equal when their images are. */
export class ContractSignature extends ValueObject {
  readonly signatureBase64: string;
  readonly contractId: string | null;

  constructor(signatureBase64: string, contractId: string | null = null) {
    super();
    this.signatureBase64 = signatureBase64;
    this.contractId = contractId;
    Object.freeze(this);
  }

  /**
   * Narrower than a comparison of all fields: the contract id is ignored, so 'abc' with id '1'
   * equals 'abc' without one. The hash code must keep using the image alone to agree with this.
   */
  override equals(other: unknown): boolean {
    return other instanceof ContractSignature && valueEquals(this.signatureBase64, other.signatureBase64);
  }

  get hashCode(): number {
    return hashOver([this.signatureBase64]);
  }

  /** "contract_id" only when one is set. */
  toJson(): JsonMap {
    // The image key is camelCase here, unlike the other records. The remote data source does not
    // use this form; it sends the image under its own key.
    return {
      signatureBase64: this.signatureBase64,
      ...(this.contractId !== null ? { contract_id: this.contractId } : {}),
    };
  }

  // The image is a handwritten signature: keep it out of logs.
  override toString(): string {
    // Only the length is shown: 'iVBORw0K' prints as "<8 chars>". The contract id is printed as it
    // is.
    return textForm('ContractSignature', [
      ['signatureBase64', `<${this.signatureBase64.length} chars>`],
      ['contractId', this.contractId],
    ]);
  }
}
