/*
 * Checks how the small JSON records of the API are read, written and printed, and how the
 * exception classes turn them into messages. Missing or null fields take fallbacks, while a value
 * of the wrong JSON type fails the whole record. The exception tests separate the technical
 * message from the readable text, which is null when there is nothing fit for the user.
 */
import {
  ApiException,
  CoreException,
  HttpClientException,
  NoNetworkConnectionException,
  OperationException,
  UnauthorizedException,
} from '@core/common/exceptions/CoreException';
import { JsonReadError } from '@core/common/json/JsonReader';

import { ApiHttpError } from './ApiHttpError';
import { BoolResult } from './BoolResult';
import { OperationResult } from './OperationResult';

describe('JSON envelopes', () => {
  it('reads an empty object with every fallback', () => {
    expect(OperationResult.fromJson({})).toEqual(new OperationResult(false, ''));
    expect(BoolResult.fromJson({}).result).toBe(false);
    // Only message falls back to an empty text; the other three keys stay null, and toJson still
    // writes them.
    expect(ApiHttpError.fromJson({}).toJson()).toEqual({
      errorCode: null,
      message: '',
      exceptionMessage: null,
      exceptionType: null,
    });
  });

  it('reads null as absent and ignores unknown keys', () => {
    const result = OperationResult.fromJson({ success: null, message: null, extra: 1 });
    expect(result.toJson()).toEqual({ success: false, message: '' });
  });

  // Nothing is converted: the text 'true' is not a boolean, 1 is not true, '12' is not a number,
  // and 1.5 is refused as an error code. The last two rows are not JSON objects at all.
  it.each([
    [() => OperationResult.fromJson({ success: 'true' })],
    [() => OperationResult.fromJson({ message: 3 })],
    [() => BoolResult.fromJson({ result: 1 })],
    [() => ApiHttpError.fromJson({ errorCode: '12' })],
    [() => ApiHttpError.fromJson({ errorCode: 1.5 })],
    [() => OperationResult.fromJson([])],
    [() => OperationResult.fromJson('ok')],
  ])('fails the record on a wrong JSON type (%#)', (readIt) => {
    // Each row holds a function, so the read happens inside the expectation and its exception can
    // be caught there.
    expect(readIt).toThrow(JsonReadError);
  });

  // Uses a value other than the fallback in every field, so a key lost in writing would show up as
  // a difference.
  it('writes every key so a record read back is equal', () => {
    const error = new ApiHttpError(7, 'Bad', 'trace', 'Type');
    expect(ApiHttpError.fromJson(error.toJson())).toEqual(error);
    const result = new OperationResult(true, 'Done');
    expect(OperationResult.fromJson(result.toJson())).toEqual(result);
  });

  it('prints an error in its exact text form', () => {
    expect(ApiHttpError.fromJson({ message: 'Bad' }).toString()).toBe(
      'ApiHttpError {\n\terrorCode: null, \n\tmessage: Bad, \n\texceptionMessage: null, \n\texceptionType: null, \n}',
    );
  });
});

describe('CoreException family', () => {
  const response = {
    url: 'https://api.example/app/content',
    status: 500,
    statusText: 'Server Error',
  };

  it('gives the text an error bar shows', () => {
    // Null means the failure has no text of its own, so the caller must supply a generic one. Only
    // a text sent by the server is passed through.
    const cases: [CoreException, string | null][] = [
      [HttpClientException.fromResponse(response), null],
      [new UnauthorizedException('https://api.example/app/x'), null],
      [ApiException.fromError(response, new ApiHttpError(null, 'Name taken')), 'Name taken'],
      [new OperationException(new OperationResult(false, 'Closed today')), 'Closed today'],
      [new OperationException(null), null],
    ];
    for (const [failure, text] of cases) expect(failure.humanReadableMessage).toBe(text);
  });

  it('builds the messages from the request address and status', () => {
    expect(HttpClientException.fromResponse(response).message).toBe(
      'Request to https://api.example/app/content failed with status 500\nReason phrase: Server Error',
    );
    // An empty reason phrase is printed as the word null, not left blank.
    expect(HttpClientException.fromResponse({ ...response, statusText: '' }).message).toMatch(
      /Reason phrase: null$/,
    );
    const api = ApiException.fromError(response, new ApiHttpError(3, 'Bad'));
    // The first line matches that of the plain HTTP failure, but the printed error record takes
    // the place of the reason phrase.
    expect(api.message).toBe(
      'Request to https://api.example/app/content failed with status 500\n' +
        new ApiHttpError(3, 'Bad').toString(),
    );
    expect(new OperationException(null).message).toBe('');
  });

  it('makes an unauthorized failure an HTTP failure with status 401', () => {
    const failure = new UnauthorizedException('https://api.example/app/x');
    // Code that catches HttpClientException therefore also receives this failure, and can tell it
    // apart by status 401.
    expect(failure).toBeInstanceOf(HttpClientException);
    expect(failure).toBeInstanceOf(CoreException);
    expect(failure.statusCode).toBe(401);
    expect(failure.message).toBe('Unauthorized request to https://api.example/app/x.');
    expect(failure.name).toBe('UnauthorizedException');
  });

  it('says the device is offline', () => {
    const failure = new NoNetworkConnectionException();
    // If the message were equal to the key, the translation would not have been looked up.
    expect(failure.message).not.toBe('connection.not_connected');
    expect(failure.humanReadableMessage).toBe(failure.message);
  });
});
