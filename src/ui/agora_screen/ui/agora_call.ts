/** The application-wide video-call holder: made on first use, kept for the rest of the run. */
export class AgoraCall {
  private static current: AgoraCall | undefined;

  private constructor() {}

  static get instance(): AgoraCall {
    AgoraCall.current ??= new AgoraCall();
    return AgoraCall.current;
  }
}
