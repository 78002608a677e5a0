import { act } from '@testing-library/react-native';

import { tr } from '../../../foundation/localization';
import { navigationRef } from '../../../foundation/navigation';
import { BaseChangeNotifier } from '../../../mvvvm/base_change_notifier';
import { Repository } from '../../../resources/repository';
import { installNodeFetch, TestServer, type Reply } from '../../../test_support/test_server';
import { demoUser } from '../../../test_support/fixtures';
import { renderScreens, routeNames } from '../../../test_support/render_harness';
import { currentToasts, dismissToast } from '../../../utils/dialogs';
import { Agoradata } from '../model/agoradata';
import { CallStart } from '../model/call_start';
import { fakeAdapter } from '../../../test_support/fake_video_call';
import { openCall, warmCall } from './open_call';

installNodeFetch();

const server = new TestServer();
let reply: Reply;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.seen.length = 0;
  reply = { body: { appId: 'a', token: 't', channel: 'c', uid: '1' } };
  server.handler = () => reply;
  for (const toast of currentToasts()) dismissToast(toast.id);
  await renderScreens({ baseUrl: server.url, user: demoUser(), screens: {} });
});

class Owner extends BaseChangeNotifier {}

describe('warmCall', () => {
  it("fetches the provider's library ahead only once the service named that engine", async () => {
    const { adapter } = fakeAdapter();
    const prepare = jest.fn();
    adapter.prepare = prepare;
    // Nothing known yet, then the embedded engine: nothing is fetched.
    warmCall(adapter);
    reply = {
      body: { appId: 'embedded', token: null, channel: 'c', uid: '1', engine: 'embedded' },
    };
    await act(async () => {
      await openCall(new Owner());
    });
    warmCall(adapter);
    expect(prepare).not.toHaveBeenCalled();
    // The remote service names no engine: the provider's.
    reply = { body: { appId: 'a', token: 't', channel: 'c', uid: '1' } };
    await act(async () => {
      await openCall(new Owner());
    });
    warmCall(adapter);
    expect(prepare).toHaveBeenCalledTimes(1);
  });
});

describe('openCall', () => {
  it('runs once at a time: a second press while the data is on its way does nothing', async () => {
    const owner = new Owner();
    const loading: boolean[] = [];
    owner.addListener(() => loading.push(owner.isLoading));
    let results: boolean[] = [];
    await act(async () => {
      results = await Promise.all([openCall(owner), openCall(owner)]);
    });
    expect(results).toEqual([true, false]);
    expect(server.seen).toHaveLength(1);
    expect(loading).toEqual([true, false]);
    expect(routeNames()).toEqual(['/main', '/agora_screen']);
    // The fetched data goes to the call screen in memory, with how the call starts.
    const handed = (navigationRef.getCurrentRoute()?.params as { argument?: unknown }).argument;
    expect(handed).toEqual(
      new CallStart(new Agoradata({ appId: 'a', token: 't', channel: 'c', uid: '1' })),
    );
  });

  it('hands the opener’s camera and peer to the call screen', async () => {
    await act(async () => {
      await openCall(new Owner(), 'push', { camera: 'back', peer: 'guide' });
    });
    const handed = (navigationRef.getCurrentRoute()?.params as { argument?: CallStart }).argument;
    expect(handed).toMatchObject({ camera: 'back', peer: 'guide' });
  });

  it.each([
    [
      'an error status',
      { status: 500, body: { error: { message: 'Token expired' } } },
      (): string => 'Token expired',
    ],
    // The reader's own words ("token: expected a string...") mean nothing to the user.
    ['a record of the wrong type', { body: { token: 5 } }, (): string => tr('errors')],
  ] as const)('on %s keeps the message, shows it, and opens nothing', async (_c, failure, text) => {
    reply = failure;
    const owner = new Owner();
    let opened = true;
    await act(async () => {
      opened = await openCall(owner, 'replace');
    });
    expect(opened).toBe(false);
    expect(owner.errorMessage).toBe(text());
    expect(currentToasts()).toEqual([
      expect.objectContaining({ kind: 'error', text: owner.errorMessage }),
    ]);
    expect(routeNames()).toEqual(['/main']);
  });

  it('leaves a session that ended to be told by the sign-in screen it leads to', async () => {
    // The call data and the renewal are both refused.
    reply = { status: 401, body: { error: 'invalid_grant' } };
    let opened = true;
    await act(async () => {
      opened = await openCall(new Owner());
    });
    expect(opened).toBe(false);
    expect(Repository.instance.currentUser).toBeNull();
    expect(currentToasts()).toEqual([]);

    // Without a session from the start, the user is still told.
    await act(async () => {
      opened = await openCall(new Owner());
    });
    expect(currentToasts()).toEqual([
      expect.objectContaining({ kind: 'error', text: tr('must_login_first') }),
    ]);
  });

  it.each([
    ['answers', { body: {} }],
    ['fails', { status: 500, body: {} }],
  ] as const)('does nothing for a screen the user left before the service %s', async (_c, r) => {
    reply = r;
    const owner = new Owner();
    let opened = true;
    await act(async () => {
      const pending = openCall(owner);
      owner.dispose();
      opened = await pending;
    });
    expect(opened).toBe(false);
    expect(routeNames()).toEqual(['/main']);
    expect(currentToasts()).toEqual([]);
  });
});
