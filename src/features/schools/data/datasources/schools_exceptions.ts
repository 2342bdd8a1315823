import { AppException } from '@/core/errors/app_exception';

/** The server refused the school's fields (422); only its message is kept. */
export class ValidationException extends AppException {
  constructor(message: string) {
    super(message, 422, 'VALIDATION_ERROR');
  }
}

/** The school changed on the server since it was loaded (409 on an update). */
export class ConflictException extends AppException {
  constructor(message: string) {
    super(message, 409, 'CONFLICT');
  }
}
