/*
 * Signs in as the demo resident, gathers the picture paths from the services' answers, and fetches
 * each non-empty one twice, through imageUrl and through rawImageUrl. Both fetches must answer 200
 * with identical bytes, and the first must also carry an image content type. The origin label
 * travels with each path from the gathering to the assertions.
 */
import { create } from 'axios';

import { AccountService } from '../services/accountService';
import { MasterService } from '../services/masterService';
import { NewsService } from '../services/newsService';
import { RecyclePriceService } from '../services/recyclePriceService';
import { TipsService } from '../services/tipsService';
import { TranRecycleService } from '../services/tranRecycleService';
import { DEMO } from '../../test/server/standIn';
import { imageUrl, rawImageUrl } from './commonUtils';

/** Every picture path the demo resident's answers hold, by where it came from. */
async function picturePaths(): Promise<[string, string][]> {
  // Awaited before the reads below; if the sign-in rejects, no path is gathered and the test
  // fails.
  await AccountService.getToken({ username: DEMO.phone, password: DEMO.pin });
  const profile = await AccountService.getUser();
  const levels = await MasterService.getMasterLevel();
  const news = await NewsService.getNews();
  const prices = await RecyclePriceService.getRecyclePrice();
  const tip = await TipsService.getTips();
  const detail = await TranRecycleService.getTranDetail(1);
  return [
    ['imageProfile', profile.imageProfile],
    ...levels.flatMap((level): [string, string][] => [
      [`level ${level.id} imagePath`, level.imagePath],
      [`level ${level.id} imageLock`, level.imageLock],
    ]),
    ...news.map((item): [string, string] => [`news ${item.id}`, item.imagePath]),
    ...prices.map((item): [string, string] => [`price ${item.id}`, item.imagePath ?? '']),
    ['tip', tip.imagePath ?? ''],
    ...(detail?.tranImage ?? []).map((image, i): [string, string] => [
      `photo ${i}`,
      image.imagePath,
    ]),
  ];
}

// A plain client, as an image view loads a picture: no token, any status.
const pictures = create({ responseType: 'arraybuffer', validateStatus: () => true });

async function picture(address: string): Promise<{ status: number; type: string; bytes: Buffer }> {
  // A 404 resolves here instead of throwing, so the test can report it beside the path's origin.
  const answer = await pictures.get<ArrayBuffer>(address);
  return {
    status: answer.status,
    type: String(answer.headers['content-type'] ?? ''),
    bytes: Buffer.from(answer.data),
  };
}

it('loads the same picture from both addresses of every picture path, with backslashes', async () => {
  const paths = (await picturePaths()).filter(([, path]) => path !== '');
  // A path like a\b\c splits into three parts and passes, while a\b gives two and does not. An
  // empty list fails here too, so the loop cannot pass by checking nothing.
  expect(paths.some(([, path]) => path.split('\\').length > 2)).toBe(true);
  for (const [where, path] of paths) {
    const replaced = await picture(imageUrl(path));
    const joined = await picture(rawImageUrl(path));
    expect({ where, status: replaced.status, type: replaced.type }).toEqual({
      where,
      status: 200,
      type: expect.stringMatching(/^image\//),
    });
    // The status is compared first, so two equal error bodies do not count as the same picture.
    expect({ where, same: joined.status === 200 && joined.bytes.equals(replaced.bytes) }).toEqual({
      where,
      same: true,
    });
  }
});
