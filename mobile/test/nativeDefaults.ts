/* Native modules answer as a phone where the resident said yes, afresh for every test. */
import { answerAsAPhone } from './mocks/nativeModules';

beforeEach(() => {
  answerAsAPhone();
});
