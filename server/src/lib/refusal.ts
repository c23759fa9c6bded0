/** A refusal with the text the resident sees; the error handler answers it as a bare JSON text. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly text: string,
    /** When the client may try again (milliseconds since the epoch), for Retry-After. */
    readonly retryAt?: number,
  ) {
    super(text);
    this.name = 'Refusal';
  }
}
