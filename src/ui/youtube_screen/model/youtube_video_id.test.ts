import { videoIdFromUrl } from './youtube_video_id';

const ID = 'Ab3_-dEf9Gk';

describe('videoIdFromUrl', () => {
  it.each([
    ['a watch address', `https://www.youtube.com/watch?v=${ID}`],
    ['a watch address without a prefix', `https://youtube.com/watch?v=${ID}`],
    ['a mobile watch address with a start time', `https://m.youtube.com/watch?v=${ID}&t=42s`],
    ['a music watch address', `https://music.youtube.com/watch?v=${ID}&list=RDAMVM`],
    ['a shorts address', `https://youtube.com/shorts/${ID}`],
    ['a shorts address with a query', `https://www.youtube.com/shorts/${ID}?feature=share`],
    ['an embed address', `https://www.youtube.com/embed/${ID}`],
    [
      'a no-cookie embed address with a query',
      `https://www.youtube-nocookie.com/embed/${ID}?rel=0`,
    ],
    ['a short link', `https://youtu.be/${ID}`],
    ['a short link with a query', `https://youtu.be/${ID}?si=Qm3xZ8pL1vR7`],
    ['an address with white space around it', `  https://youtu.be/${ID}\n`],
    ['a bare id', ID],
  ])('takes the id from %s', (_form, url) => {
    expect(videoIdFromUrl(url)).toBe(ID);
  });

  it('ignores what follows the eleven characters of the id', () => {
    expect(videoIdFromUrl(`https://youtu.be/${ID}XYZ`)).toBe(ID);
  });

  it.each([
    ['an address of another site', `https://vimeo.com/${ID}`],
    ['a look-alike host', `https://youtube.com.example.org/watch?v=${ID}`],
    ['the plain-text scheme', `http://www.youtube.com/watch?v=${ID}`],
    [
      'a watch address whose query does not begin with the id',
      `https://www.youtube.com/watch?feature=share&v=${ID}`,
    ],
    ['an id that is too short', 'https://youtu.be/Ab3_-dEf9G'],
    ['a channel page', 'https://www.youtube.com/@SignAcademy'],
    // Only the exact eleven characters count as a bare id; trimming applies to addresses.
    ['a bare id with white space around it', ` ${ID} `],
    ['eleven characters outside the id alphabet', '../embed?x='],
    ['an empty text', ''],
  ])('finds no id in %s', (_form, url) => {
    expect(videoIdFromUrl(url)).toBeNull();
  });
});
