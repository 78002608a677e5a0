import type { CameraFacing } from '../../../platform/video_call_types';
import { Agoradata } from './agoradata';

/** Who the one who opened the call waits for. */
export type CallPeer = 'interpreter' | 'guide' | 'client';

export interface CallStartOptions {
  /** The blind guide must see what the user sees: that call starts on the rear camera. */
  camera?: CameraFacing;
  peer?: CallPeer;
  /** What was asked: the service opens the call with it, the waiting screen says it. */
  request?: {
    service: 'interpreter' | 'sign_language' | 'blind_guide';
    fromLanguageId?: string | null;
    toLanguageId?: string | null;
  };
}

/** What the call screen is opened with: the fetched call data and how the call starts. */
export class CallStart {
  readonly camera: CameraFacing;
  readonly peer: CallPeer;
  readonly request: CallStartOptions['request'] | null;

  constructor(
    readonly data: Agoradata,
    options: CallStartOptions = {},
  ) {
    this.camera = options.camera ?? 'front';
    this.peer = options.peer ?? 'interpreter';
    this.request = options.request ?? null;
  }
}

/** The call screen's route argument: the call data alone starts on the front camera. */
export function isCallArgument(value: unknown): value is CallStart | Agoradata {
  return value instanceof CallStart || value instanceof Agoradata;
}

export function callStartOf(argument: CallStart | Agoradata): CallStart {
  return argument instanceof CallStart ? argument : new CallStart(argument);
}
