/* Native modules answer as a phone where the resident said yes, afresh for every test. */
import { mockFirebaseFiles } from './mocks/firebaseMessaging';
import { answerAsAPhone } from './mocks/nativeModules';

beforeEach(() => {
  answerAsAPhone();
  mockFirebaseFiles(true);
});
