import { render } from '@testing-library/react-native';

import { THEMES } from '../foundation/theme';
import { playerPage } from './youtube_player_page';
import { YoutubePlayer as WebPlayer } from './youtube_player.web';

const BACKGROUND = THEMES.dark.colors.page;
const EMBED = 'https://www.youtube-nocookie.com/embed/Ab3_-dEf9Gk?autoplay=1&mute=1';

describe('the YouTube player adapters', () => {
  it('on web, puts the player in a titled iframe that may autoplay', () => {
    const { toJSON } = render(
      <WebPlayer embedUrl={EMBED} title="Lesson 1" background={BACKGROUND} />,
    );
    const frame = toJSON() as { type: string; props: Record<string, unknown> };
    expect(frame.type).toBe('iframe');
    expect(frame.props).toMatchObject({ src: EMBED, title: 'Lesson 1' });
    expect(String(frame.props.allow)).toContain('autoplay');
  });

  it('on devices, escapes the title and the address in the page around the player', () => {
    const page = playerPage(EMBED, 'Say "hi" <b>', BACKGROUND);
    expect(page).toContain('title="Say &#34;hi&#34; &#60;b&#62;"');
    expect(page).toContain(
      'src="https://www.youtube-nocookie.com/embed/Ab3_-dEf9Gk?autoplay=1&#38;mute=1"',
    );
  });
});
