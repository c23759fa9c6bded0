/** A refusal with the text the resident sees; the error handler answers it as a bare JSON text. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly text: string,
  ) {
    super(text);
    this.name = 'Refusal';
  }
}
