/**
 * The failures that remote calls raise. Controllers tell members apart with
 * `instanceof` and show `message` (`failureText`); `toString()` keeps one
 * fixed shape for every member, for the logs.
 */
export class AppException extends Error {
  readonly statusCode?: number;
  readonly code?: string;

  constructor(message: string, statusCode?: number, code?: string) {
    super(message);
    // Transpiled subclasses of Error lose their prototype; restore it so
    // `instanceof` works for every member of the family.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = new.target.name;
    this.statusCode = statusCode;
    this.code = code;
  }

  override toString(): string {
    return `AppException(${this.code ?? 'null'}): ${this.message}`;
  }
}

/** Why a request got no answer: one of the time-outs, no connection made, anything else (a cancel). */
export type NoAnswerKind = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'connectionError' | 'other';

/** No answer from the server: time-out, no connection, other transport failure. */
export class NetworkException extends AppException {
  private kind: NoAnswerKind | null = null;

  constructor(message: string) {
    super(message, undefined, 'NETWORK_ERROR');
  }

  /** A request that got no answer, and why. */
  static withoutAnswer(message: string, kind: NoAnswerKind): NetworkException {
    const failure = new NetworkException(message);
    failure.kind = kind;
    return failure;
  }

  /** Why no answer came, when a request was made (a failure the app raises itself has none). */
  get noAnswer(): NoAnswerKind | null {
    return this.kind;
  }
}

export class UnauthorizedException extends AppException {
  constructor(message: string) {
    super(message, 401, 'UNAUTHORIZED');
  }
}

export class ForbiddenException extends AppException {
  constructor(message: string) {
    super(message, 403, 'FORBIDDEN');
  }
}

export class NotFoundException extends AppException {
  constructor(message: string) {
    super(message, 404, 'NOT_FOUND');
  }
}

/** Any server-side failure; reports 500 whatever status the answer had. */
export class ServerException extends AppException {
  constructor(message: string) {
    super(message, 500, 'SERVER_ERROR');
  }
}

/** An answer that arrived but could not be read as the expected shape. */
export class DataFormatException extends AppException {
  constructor(message: string = 'Réponse inattendue du serveur.') {
    super(message, undefined, 'DATA_FORMAT_ERROR');
  }
}

/**
 * A failure handed on with what the server answered, for a caller that words
 * it itself from the status and the body (a form showing the answer's
 * "message", a list of conflicts). `statusCode` is absent without an answer.
 */
export class AnsweredFailure extends AppException {
  /** The failed answer's body; undefined when no answer came. */
  readonly body: unknown;

  constructor(message: string, statusCode: number | null, body: unknown) {
    super(message, statusCode ?? undefined, statusCode === null ? 'NETWORK_ERROR' : 'REQUEST_FAILED');
    this.body = body;
  }

  /** Whether the server answered at all. */
  get answered(): boolean {
    return this.statusCode !== undefined;
  }
}

/**
 * A 422 refusal of the data sent, with the server's text. A feature that
 * raises its own keeps a subclass of the same name.
 */
export class ValidationException extends AppException {
  constructor(message: string) {
    super(message, 422, 'VALIDATION_ERROR');
  }
}

/** A 409 refusal: the change collides with what the server holds. */
export class ConflictException extends AppException {
  constructor(message: string) {
    super(message, 409, 'CONFLICT');
  }
}
