/*
 * Checks what pressing links in an article body does: an https link opens the in-app WebView
 * route, and a javascript: link leaves the screen where it is.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import NewsDetailScreen from './NewsDetailScreen';

/**
 * The body holds one link of each kind, so both tests can share this record.
 */
const item = {
  id: 1,
  title: 'วันรับซื้อพิเศษ',
  imagePath: 'uploads\\news\\1.jpg',
  description:
    '<p>อ่าน <a href="https://example.org/page?a=1">รายละเอียด</a> หรือ <a href="javascript:alert(1)">ที่นี่</a></p>',
};

function open() {
  return renderWithStore(NewsDetailScreen as never, {
    name: 'NewsDetail',
    params: { item },
    routes: ['WebView'],
  });
}

it('opens a link of the body in the in-app web page under the news title', async () => {
  // Links are awaited for up to eight seconds, since the body need not be there at first render.
  const { navigation } = open();
  fireEvent.press(await screen.findByText('รายละเอียด', {}, { timeout: 8000 }));
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'WebView',
    params: { link: 'https://example.org/page?a=1', title: 'ข่าวสาร' },
  });
});

it('ignores a javascript: link', async () => {
  const { navigation } = open();
  fireEvent.press(await screen.findByText('ที่นี่', {}, { timeout: 8000 }));
  expect(navigation.getCurrentRoute()?.name).toBe('NewsDetail');
});
