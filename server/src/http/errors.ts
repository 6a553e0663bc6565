/** A request the server refuses with a 4xx status and a message for the client. */
export class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = "RequestError";
  }
}

/** The message of a request that is malformed in a way no field names. */
export const BAD_REQUEST = "Bad request.";

export function badRequest(message: string): RequestError {
  return new RequestError(400, message);
}

/** The reply body of every refusal: the marketplace's {status, message} convention. */
export function failure(message: string): { status: false; message: string } {
  return { status: false, message };
}
