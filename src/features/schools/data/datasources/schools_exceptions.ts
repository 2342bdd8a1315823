import { ValidationException as CoreValidationException, ConflictException as CoreConflictException } from '@/core/errors/app_exception';

/** The server refused the school's fields (422); only its message is kept. */
export class ValidationException extends CoreValidationException {}

/** The school changed on the server since it was loaded (409 on an update). */
export class ConflictException extends CoreConflictException {}
