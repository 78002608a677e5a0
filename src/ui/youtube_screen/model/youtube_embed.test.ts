import { youtubeEmbedUrl } from './youtube_embed';

describe('youtubeEmbedUrl', () => {
  const url = new URL(youtubeEmbedUrl('Ab3_-dEf9Gk'));

  it('addresses the privacy-enhanced embed player of the video', () => {
    expect(url.origin).toBe('https://www.youtube-nocookie.com');
    expect(url.pathname).toBe('/embed/Ab3_-dEf9Gk');
  });

  it.each([
    ['starts by itself', 'autoplay', '1'],
    ['starts muted', 'mute', '1'],
    ['shows captions', 'cc_load_policy', '1'],
    ['in English', 'cc_lang_pref', 'en'],
    ['from the start', 'start', '0'],
    ['without looping', 'loop', '0'],
    ['with its controls', 'controls', '1'],
    ['leaving full screen to the screen', 'fs', '0'],
    ['suggesting only videos of the same channel', 'rel', '0'],
    ['playing inline on phones', 'playsinline', '1'],
  ])('%s (%s=%s)', (_rule, name, value) => {
    expect(url.searchParams.get(name)).toBe(value);
  });

  it('sets no end and no forced quality', () => {
    expect(url.searchParams.has('end')).toBe(false);
    expect(url.searchParams.has('vq')).toBe(false);
  });
});
