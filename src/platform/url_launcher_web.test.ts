import { chatUrl } from './url_launcher.web';

describe('the chat address in a browser', () => {
  it.each([
    ['+966501234567', 'https://wa.me/966501234567'],
    ['+33 1 23 45 67 89', 'https://wa.me/33123456789'],
  ])('%s opens %s', (phone, url) => {
    expect(chatUrl(phone)).toBe(url);
  });
});
