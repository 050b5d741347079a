/** The result of one REST call whose status was 200 to 299. */
export class ApiResponse<T> {
  constructor(
    readonly statusCode: number,
    readonly body: string,
    readonly data: T | null,
  ) {}
}
