import { coreTr } from '@core/l10n/CoreTranslations';
import type { ApiHttpError } from '@core/services/http/ApiHttpError';
import type { OperationResult } from '@core/services/http/OperationResult';

/** The root of every failure the app's services raise to report a failed operation. */
export abstract class CoreException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }

  /** The text an error bar shows; none means the generic oops text. */
  get humanReadableMessage(): string | null {
    return this.message;
  }
}

/** What the REST client knows of a failed answer. */
export interface FailedResponse {
  url: string;
  status: number;
  statusText?: string | null;
}

export class HttpClientException extends CoreException {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }

  static fromResponse(response: FailedResponse): HttpClientException {
    const reason = response.statusText ? response.statusText : 'null';
    return new HttpClientException(
      response.status,
      `Request to ${response.url} failed with status ${response.status}\nReason phrase: ${reason}`,
    );
  }

  override get humanReadableMessage(): string | null {
    return null;
  }
}

export class UnauthorizedException extends HttpClientException {
  constructor(address: string) {
    super(401, `Unauthorized request to ${address}.`);
  }
}

export class ApiException extends HttpClientException {
  constructor(
    statusCode: number,
    message: string,
    readonly error: ApiHttpError,
  ) {
    super(statusCode, message);
  }

  static fromError(response: FailedResponse, error: ApiHttpError): ApiException {
    return new ApiException(
      response.status,
      `Request to ${response.url} failed with status ${response.status}\n${error.toString()}`,
      error,
    );
  }

  override get humanReadableMessage(): string | null {
    return this.error.message;
  }
}

export class OperationException extends CoreException {
  constructor(readonly result: OperationResult | null) {
    super(result?.message ?? '');
  }

  override get humanReadableMessage(): string | null {
    return this.result ? this.result.message : null;
  }
}

export class NoNetworkConnectionException extends CoreException {
  constructor() {
    super(coreTr('connection.not_connected'));
  }

  // Asked again so a language change since the failure shows in the new language.
  override get humanReadableMessage(): string | null {
    return coreTr('connection.not_connected');
  }
}
