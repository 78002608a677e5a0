import type { CallViewModel } from '../mvvm/call_view_model';

/**
 * The application-wide video-call holder: made on first use, kept for the rest of the run. It
 * owns the one live call: a new call first ends the one before it, so two never hold the camera.
 */
export class AgoraCall {
  private static current: AgoraCall | undefined;
  private live: CallViewModel | null = null;

  private constructor() {}

  static get instance(): AgoraCall {
    AgoraCall.current ??= new AgoraCall();
    return AgoraCall.current;
  }

  /** The call that holds the camera and microphone, if any. */
  get call(): CallViewModel | null {
    return this.live;
  }

  async join(call: CallViewModel): Promise<void> {
    const previous = this.live;
    this.live = call;
    if (previous && previous !== call) await previous.hangUp();
    // Another call may have come while the first was leaving.
    if (this.live === call) await call.join();
  }

  /** The screen of `call` went away. */
  async release(call: CallViewModel): Promise<void> {
    if (this.live === call) this.live = null;
    await call.close();
  }
}
