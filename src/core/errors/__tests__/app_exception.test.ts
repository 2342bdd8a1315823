/*
 * Pins the contract of the app's failure classes: fixed statuses and codes, one text form, and
 * type checks that hold through inheritance. Errors are built directly, so no request is involved.
 * The last block repeats the checks for feature-level subclasses, which take their identity and
 * name from `new.target` in the base constructor.
 */
import {
  AppException,
  ConflictException,
  DataFormatException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
  ValidationException,
} from '../app_exception';

test.each([
  [new NetworkException('Erreur réseau. Vérifiez votre connexion.'), NetworkException, undefined, 'NETWORK_ERROR'],
  [new UnauthorizedException('m'), UnauthorizedException, 401, 'UNAUTHORIZED'],
  [new ForbiddenException('m'), ForbiddenException, 403, 'FORBIDDEN'],
  [new NotFoundException('m'), NotFoundException, 404, 'NOT_FOUND'],
  [new ServerException('m'), ServerException, 500, 'SERVER_ERROR'],
  [new DataFormatException(), DataFormatException, undefined, 'DATA_FORMAT_ERROR'],
])('%s has its fixed status and code and belongs to the family', (error, type, statusCode, code) => {
  expect(error).toBeInstanceOf(type);
  // Relies on the base constructor resetting the prototype; with transpiled Error subclasses,
  // `instanceof` would otherwise fail.
  expect(error).toBeInstanceOf(AppException);
  expect(error).toBeInstanceOf(Error);
  // Undefined for the network and format rows, which carry no HTTP status.
  expect(error.statusCode).toBe(statusCode);
  expect(error.code).toBe(code);
  expect(error.toString()).toBe(`AppException(${code}): ${error.message}`);
});

test('members are told apart by type', () => {
  const error: unknown = new NotFoundException('Absent');
  // Siblings share only their ancestors, so a handler for one member does not catch another.
  expect(error instanceof UnauthorizedException).toBe(false);
  expect(error instanceof ServerException).toBe(false);
});

test('a plain AppException with a message only shows "null" for its code', () => {
  const error = new AppException('Quelque chose a échoué');
  expect(error.statusCode).toBeUndefined();
  expect(error.code).toBeUndefined();
  // The code itself stays undefined; only `toString()` writes "null" in its place.
  expect(String(error)).toBe('AppException(null): Quelque chose a échoué');
  // A template literal goes through `toString()` as well, so the log shape stays the same.
  expect(`${new AppException('Refus', 403, 'DISCIPLINE_REFUS')}`).toBe('AppException(DISCIPLINE_REFUS): Refus');
});

test('the text form of a network failure and the fixed status of a server failure', () => {
  expect(new NetworkException('Erreur réseau. Vérifiez votre connexion.').toString()).toBe(
    'AppException(NETWORK_ERROR): Erreur réseau. Vérifiez votre connexion.',
  );
  // Raised for a 502: the member still reports 500.
  expect(new ServerException('Passerelle').statusCode).toBe(500);
  expect(new DataFormatException().message).toBe('Réponse inattendue du serveur.');
});

test('a caught member keeps its type through a rejected promise', async () => {
  await expect(Promise.reject(new ForbiddenException('Non'))).rejects.toBeInstanceOf(ForbiddenException);
});

describe('a feature’s own refusal classes over the core ones', () => {
  // The form a feature keeps its class in: same name, nothing of its own.
  class FeatureValidation extends ValidationException {}
  class FeatureConflict extends ConflictException {}

  test.each<[AppException, new (m: string) => AppException, number, string]>([
    [new FeatureValidation('Nom requis'), FeatureValidation, 422, 'VALIDATION_ERROR'],
    [new FeatureConflict('Déjà modifiée'), FeatureConflict, 409, 'CONFLICT'],
  ])('%s is its own class, the core one and an app failure', (error, own, statusCode, code) => {
    expect(error).toBeInstanceOf(own);
    // The status picks the core parent to expect: 422 for validation, 409 for conflict.
    expect(error).toBeInstanceOf(statusCode === 422 ? ValidationException : ConflictException);
    expect(error).toBeInstanceOf(AppException);
    // `name` is the subclass's own, while status and code come from the core constructor.
    expect(error).toMatchObject({ statusCode, code, name: own.name });
  });

  test('one feature’s class is not another’s', () => {
    class OtherValidation extends ValidationException {}
    // Both classes are empty and look alike to TypeScript; `instanceof` still separates them by
    // prototype.
    expect(new FeatureValidation('x')).not.toBeInstanceOf(OtherValidation);
  });
});
