// The app's own exceptions. They extend Error only for stack traces; callers tell them apart by class.

export class NetworkException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkException';
  }
  override toString(): string {
    return `NetworkException(message: ${this.message})`;
  }
}

export class AuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthException';
  }
  override toString(): string {
    return `AuthException(message: ${this.message})`;
  }
}

export class ServerException extends Error {
  constructor(
    message: string,
    readonly statusCode: number | null = null,
  ) {
    super(message);
    this.name = 'ServerException';
  }
  override toString(): string {
    return `ServerException(message: ${this.message}, statusCode: ${this.statusCode ?? 'null'})`;
  }
}
