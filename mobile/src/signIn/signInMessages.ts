import { describeFailure, sliceFailure } from '../utils/messages';

/** The text shown for a refused sign-in: the server's own, or the lost-connection line. */
export function refusalMessage(body: unknown): string {
  return describeFailure(sliceFailure(body));
}
