import { YoutubePlayerController } from './youtube_player_controller';

const URL = 'https://youtu.be/dQw4w9WgXcQ';

describe('YoutubePlayerController reach', () => {
  it('shows the failure when the host does not answer, and a retry that works brings the player anew', async () => {
    const answers = [false, true];
    const asked: string[] = [];
    const controller = new YoutubePlayerController(URL, async (id) => {
      asked.push(id);
      return answers.shift() ?? false;
    });
    expect(controller.reach).toBe('checking');
    await controller.check();
    expect(controller.reach).toBe('failed');
    const before = controller.attempt;
    const retried = controller.retry();
    // retry() sets the state before its first await, so this is read while the second probe is
    // still open.
    expect(controller.reach).toBe('checking');
    await retried;
    expect(controller.reach).toBe('reached');
    expect(controller.attempt).toBe(before + 1);
    expect(asked).toEqual(['dQw4w9WgXcQ', 'dQw4w9WgXcQ']);
  });

  it('keeps the answer of the latest try only', async () => {
    const pending: ((reached: boolean) => void)[] = [];
    const controller = new YoutubePlayerController(
      URL,
      () => new Promise<boolean>((resolve) => pending.push(resolve)),
    );
    const first = controller.check();
    const second = controller.retry();
    // The retry raised the attempt from 0 to 1, so the first check, which remembers 0, must drop
    // its late false.
    pending[1]!(true);
    await second;
    pending[0]!(false);
    await first;
    expect(controller.reach).toBe('reached');
  });

  it('asks nothing for an address without a video id', async () => {
    const probe = jest.fn(async () => true);
    // This text is 11 characters long, the length of a bare id, but its spaces are outside the id
    // alphabet, so videoId is null.
    const controller = new YoutubePlayerController('not a video', probe);
    await controller.check();
    expect(probe).not.toHaveBeenCalled();
    expect(controller.embedUrl).toBeNull();
  });
});
