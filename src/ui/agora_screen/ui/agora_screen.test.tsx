import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { pushNamed } from '../../../foundation/navigation';
import { tr } from '../../../foundation/localization';
import { demoUser } from '../../../test_support/fixtures';
import { renderScreens, routeNames } from '../../../test_support/render_harness';
import { fakeAdapter, sharedFake } from '../../../test_support/fake_video_call';
import { pushUnchecked } from '../../../test_support/unchecked_route';
import { Agoradata } from '../model/agoradata';
import { CallStart } from '../model/call_start';
import { AgoraScreen } from './agora_screen';

jest.mock('../../../platform/video_call', () => ({
  videoCall: jest.requireActual('../../../test_support/fake_video_call').sharedFake.adapter,
}));
const mockEmbedded = fakeAdapter();
jest.mock('../../../platform/embedded_call', () => ({
  get embeddedCall() {
    return mockEmbedded.adapter;
  },
}));

const DATA = new Agoradata({ appId: 'a', token: 't', channel: 'c', uid: '7' });

async function open(argument: unknown) {
  await renderScreens({
    baseUrl: 'http://127.0.0.1:9',
    user: demoUser(),
    screens: { '/agora_screen': AgoraScreen },
  });
  await act(async () => {
    pushUnchecked('/agora_screen', argument);
  });
  await act(async () => {
    await Promise.resolve();
  });
}

const stateText = () => screen.getByTestId('call_state');

beforeEach(() => {
  sharedFake.clients.length = 0;
  sharedFake.setUp(() => {});
  mockEmbedded.clients.length = 0;
  mockEmbedded.setUp(() => {});
});

const EMBEDDED = new Agoradata({
  appId: 'embedded',
  channel: 'call-1',
  uid: '1',
  engine: 'embedded',
  callId: 'c-1',
  interpreterName: 'Samir',
});

describe('AgoraScreen on the embedded engine', () => {
  it('runs the call on the engine the data names, the provider never asked', async () => {
    await open(EMBEDDED);
    expect(mockEmbedded.clients).toHaveLength(1);
    expect(sharedFake.clients).toHaveLength(0);
  });

  it("shows the other party's microphone off on their video, and their name when their camera is off", async () => {
    await open(EMBEDDED);
    const events = mockEmbedded.clients[0].events!;
    await act(async () => events.remoteJoined('2'));
    expect(screen.queryByTestId('RemoteMicrophoneOff')).toBeNull();
    expect(screen.queryByTestId('RemoteCameraOff')).toBeNull();
    await act(async () => events.remoteMediaChanged('2', { microphoneOn: false, cameraOn: false }));
    expect(screen.getByTestId('RemoteMicrophoneOff')).toHaveTextContent(
      tr('call_remote_microphone_off'),
      { exact: false },
    );
    expect(screen.getByTestId('RemoteCameraOff')).toHaveTextContent(/Samir/);
    await act(async () => events.remoteMediaChanged('2', { microphoneOn: true, cameraOn: true }));
    expect(screen.queryByTestId('RemoteCameraOff')).toBeNull();
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)(
    "on %s a reader hears the other party's microphone and camera turned off (%i announcement)",
    async (os, times) => {
      jest.replaceProperty(Platform, 'OS', os);
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      announce.mockClear();
      await open(EMBEDDED);
      const events = mockEmbedded.clients[0].events!;
      await act(async () => events.remoteJoined('2'));
      const note = screen.getByTestId('RemoteMediaNote');
      expect(note).toHaveTextContent('');
      await act(async () =>
        events.remoteMediaChanged('2', { microphoneOn: false, cameraOn: false }),
      );
      const said = `${tr('call_remote_microphone_off_said')}. ${tr('call_remote_camera_off')}`;
      // The live region says it on web and Android; iOS is told once.
      expect(note).toHaveTextContent(said);
      expect(note.props.role).toBe('status');
      expect(announce.mock.calls.filter(([text]) => text === said)).toHaveLength(times);
    },
  );

  it('offers to turn their sound on when it could not start, and the torch where there is one', async () => {
    mockEmbedded.setUp((c) => (c.torch = false));
    await open(EMBEDDED);
    const client = mockEmbedded.clients[0];
    await act(async () => client.events!.remoteJoined('2'));
    expect(screen.queryByTestId('call_unmute_remote')).toBeNull();
    await act(async () => client.events!.remoteSoundBlocked(true));
    fireEvent.press(screen.getByTestId('call_unmute_remote'));
    expect(client.unmuted).toBe(1);
    await act(async () => {
      fireEvent.press(screen.getByLabelText(tr('call_torch')));
    });
    expect(client.torch).toBe(true);
    expect(screen.getByTestId('call_torch').props.accessibilityState.checked).toBe(true);
  });
});

describe('AgoraScreen', () => {
  it.each(['ios', 'android'] as const)(
    'on %s the microphone, camera and light keep their names and say whether they are on',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      mockEmbedded.setUp((c) => (c.torch = false));
      await open(EMBEDDED);
      const state = (id: string) => screen.getByTestId(id).props;
      for (const [id, key] of [
        ['call_microphone', 'call_microphone'],
        ['call_camera', 'call_camera'],
        ['call_torch', 'call_torch'],
      ] as const) {
        expect(state(id).accessibilityRole).toBe('togglebutton');
        expect(state(id).accessibilityState.checked).toBe(id !== 'call_torch');
        await act(async () => fireEvent.press(screen.getByTestId(id)));
        expect(state(id).accessibilityState.checked).toBe(id === 'call_torch');
        expect(state(id).accessibilityLabel).toBe(tr(key));
      }
    },
  );

  it('joins the handed data, names its controls, and ends the call back to the opener', async () => {
    await open(new CallStart(DATA, { peer: 'guide' }));
    expect(sharedFake.clients[0].joined).toEqual([
      { appId: 'a', token: 't', channel: 'c', uid: '7' },
    ]);
    expect(stateText()).toHaveTextContent(tr('call_waiting_guide'));
    fireEvent.press(screen.getByLabelText(tr('call_microphone')));
    expect(sharedFake.clients[0].microphone).toBe(false);
    screen.getByLabelText(tr('call_camera'));
    screen.getByLabelText(tr('call_switch_camera'));

    await act(async () => {
      sharedFake.clients[0].events?.remoteJoined('9');
    });
    expect(stateText()).toHaveTextContent(tr('call_state_connected'));
    expect(screen.getByTestId('call_time')).toHaveTextContent(/0:0\d/);

    await act(async () => {
      fireEvent.press(screen.getByLabelText(tr('call_end')));
    });
    expect(routeNames()).toEqual(['/main']);
    expect(sharedFake.clients[0].tracksOpen).toBe(false);
    expect(sharedFake.clients[0].inChannel).toBe(false);
  });

  it('asks once before the back action ends a running call', async () => {
    await open(DATA);
    const { navigationRef } = jest.requireActual('../../../foundation/navigation');
    await act(async () => navigationRef.goBack());
    expect(routeNames()).toEqual(['/main', '/agora_screen']);
    screen.getByTestId('DialogEndCall');
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm_end_call'));
    });
    expect(routeNames()).toEqual(['/main']);
    expect(sharedFake.clients[0].inChannel).toBe(false);
  });

  it('a question to end the call goes when the other side ends it first', async () => {
    await open(DATA);
    await act(async () => {
      sharedFake.clients[0].events?.remoteJoined('9');
    });
    const { navigationRef } = jest.requireActual('../../../foundation/navigation');
    await act(async () => navigationRef.goBack());
    screen.getByTestId('DialogEndCall');
    await act(async () => {
      sharedFake.clients[0].events?.remoteLeft('9');
    });
    // A dialog hides the page from readers: the end must not wait behind a moot question.
    expect(screen.queryByTestId('DialogEndCall')).toBeNull();
    expect(stateText()).toHaveTextContent(tr('call_ended_other_left'));
    expect(routeNames()).toEqual(['/main', '/agora_screen']);
  });

  it('a question left from a call that failed does not come back with the retried call', async () => {
    sharedFake.setUp((c) => (c.joinAnswer = 'hang'));
    await open(DATA);
    const { navigationRef } = jest.requireActual('../../../foundation/navigation');
    await act(async () => navigationRef.goBack());
    screen.getByTestId('DialogEndCall');
    await act(async () => {
      sharedFake.clients[0].events?.connectionFailed();
    });
    expect(stateText()).toHaveTextContent(tr('call_failed_connection'));
    sharedFake.setUp(() => {});
    await act(async () => {
      fireEvent.press(screen.getByTestId('call_retry'));
    });
    expect(stateText()).toHaveTextContent(tr('call_waiting_interpreter'));
    expect(screen.queryByTestId('DialogEndCall')).toBeNull();
  });

  it('shows a failed join with retry and back, and nothing stays open', async () => {
    sharedFake.setUp((c) => (c.joinAnswer = 'fail'));
    await open(DATA);
    expect(stateText()).toHaveTextContent(tr('call_failed_join'));
    expect(sharedFake.clients[0].tracksOpen).toBe(false);
    sharedFake.setUp(() => {});
    await act(async () => {
      fireEvent.press(screen.getByTestId('call_retry'));
    });
    expect(stateText()).toHaveTextContent(tr('call_waiting_interpreter'));
    expect(sharedFake.clients).toHaveLength(2);
  });

  it('refused permission says how to allow it and offers the settings', async () => {
    sharedFake.setUp((c) => (c.access = 'blocked'));
    await open(DATA);
    expect(stateText()).toHaveTextContent(tr('call_permission_denied_settings'));
    fireEvent.press(screen.getByLabelText(tr('call_open_settings')));
    expect(sharedFake.adapter.openSettings).toHaveBeenCalled();
  });

  it('call data without a channel says so, starts nothing, and goes back without asking', async () => {
    await open(new Agoradata({ appId: 'a' }));
    expect(stateText()).toHaveTextContent(tr('call_invalid_data'));
    expect(sharedFake.clients).toHaveLength(0);
    fireEvent.press(screen.getByTestId('call_back'));
    expect(routeNames()).toEqual(['/main']);
  });

  // iOS has no live regions; Android says the state's live region by itself.
  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)(
    'on %s the reader is told each state %i time(s) besides its live region, once a state',
    async (os, times) => {
      jest.replaceProperty(Platform, 'OS', os);
      // The set-up's mock may hold calls of earlier tests.
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      announce.mockClear();
      await open(DATA);
      await act(async () => {
        sharedFake.clients[0].events?.remoteJoined('9');
      });
      // A control that changes nothing of the state says nothing of it again.
      fireEvent.press(screen.getByLabelText(tr('call_microphone')));
      const said = (key: Parameters<typeof tr>[0]) =>
        announce.mock.calls.filter(([text]) => text === tr(key)).length;
      expect([said('call_waiting_interpreter'), said('call_state_connected')]).toEqual([
        times,
        times,
      ]);
      announce.mockRestore();
      jest.restoreAllMocks();
    },
  );

  it('leaves the call when the screen goes away', async () => {
    const view = await renderScreens({
      baseUrl: 'http://127.0.0.1:9',
      screens: { '/agora_screen': AgoraScreen },
    });
    await act(async () => pushNamed('/agora_screen', DATA));
    await act(async () => view.unmount());
    expect(sharedFake.clients[0].tracksOpen).toBe(false);
    expect(sharedFake.clients[0].inChannel).toBe(false);
  });
});
