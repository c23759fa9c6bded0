/*
 * Checks that backslashes still left in an address after the image helpers end up as %5C: one in
 * the first row, two in the second, none in the third.
 */
import { WEB_ROOT } from '../config/constants';
import { imageUrl, rawImageUrl } from '../utils/commonUtils';
import { imageSource } from './imageSource';

it.each([
  [imageUrl('Uploads\\news\\news1.png'), `${WEB_ROOT}/Uploads/news%5Cnews1.png`],
  [rawImageUrl('Uploads\\level\\lv2.png'), `${WEB_ROOT}/Uploads%5Clevel%5Clv2.png`],
  [imageUrl('Uploads\\profile_1.png'), `${WEB_ROOT}/Uploads/profile_1.png`],
])('%s is drawn from %s', (address, uri) => {
  expect(imageSource(address)).toEqual({ uri });
});
