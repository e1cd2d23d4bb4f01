/*
 * Tests the screen test kit itself by mounting tiny components through `renderScreen` and reading
 * what they show. Replies, login, page opening and toasts each get a test that lets fake time pass
 * with `settle` before it checks the result. The closing tests work as a group: two leave state
 * behind on purpose, and the last one checks that the clean-up between tests removed it, so their
 * order matters.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useProvider } from '../framework/notifier';
import { rootOverlay } from '../framework/overlay';
import { RouteState } from '../tallow_kit/widget/route';
import { UserProvider } from '../kestrova/provider/user_provider';
import { userPro } from '../kestrova/provider/provider_config';
import { open } from '../kestrova/route/route_table';
import { routes } from '../kestrova/route/routes';
import { Request } from '../kestrova/util/http';
import { services } from '../kestrova/util/services';
import { renderScreen, settle } from './render_screen';

/** Asks one path when mounted and shows what came back. */
function Asking({ path }: { path: string }) {
  const [text, setText] = useState('…');
  useEffect(() => {
    void Request.send(path, {
      success: (body) => setText(`ok ${JSON.stringify(body.result)}`),
      catchError: (message) => setText(`fail ${message}`),
    });
  }, [path]);
  return <p data-testid="answer">{text}</p>;
}

function Name() {
  const user = useProvider(UserProvider);
  return <p data-testid="name">{user.isTourist ? '游客' : user.nickName}</p>;
}

describe('renderScreen', () => {
  // The second row has no entry under its full path and falls back to `/app/a` without the query,
  // though the recorded path keeps it. The last row matches nothing and gets the kit's own failure
  // text.
  it.each([
    ['/app/a', 'ok {"n":1}'],
    ['/app/a?page=2', 'ok {"n":1}'],
    ['/app/b', 'fail 系统繁忙'],
    ['/app/c', 'fail no test reply for /app/c'],
  ])('answers %s by its path: %s', async (path, shown) => {
    const { settle, requests } = await renderScreen(<Asking path={path} />, {
      replies: { '/app/a': { ok: { n: 1 } }, '/app/b': { fail: '系统繁忙' } },
    });
    // The reply needs 10 ms of fake time, which passes only in `settle`, so the placeholder must
    // still be there.
    expect(screen.getByTestId('answer').textContent).toBe('…');
    await settle();
    expect(screen.getByTestId('answer').textContent).toBe(shown);
    expect(requests!.paths()).toEqual([path]);
  });

  it('makes a reply from what the call sent, and queued replies go first', async () => {
    function Two() {
      const [texts, setTexts] = useState<string[]>([]);
      const ask = () => {
        for (const page of [1, 2])
          void Request.send('/app/list', {
            data: { page },
            // The updater form matters: both handlers come from the same click, where `texts` is
            // still empty, so building on `texts` would lose the first answer.
            success: (b) => setTexts((t) => [...t, String(b.result)]),
          });
      };
      return (
        <button type="button" data-testid="answer" onClick={ask}>
          {texts.join(',')}
        </button>
      );
    }
    const { settle, requests } = await renderScreen(<Two />, {
      replies: { '/app/list': ({ data }) => ({ ok: `page ${(data as { page: number }).page}` }) },
    });
    // The queue serves the call for page 1, and page 2 falls through to the table. With 1 ms
    // against the default 10 ms, the queued text also arrives first, which fixes the order in the
    // expected string.
    requests!.reply('/app/list', { ok: 'queued', delay: 1 });
    fireEvent.click(screen.getByTestId('answer'));
    await settle();
    expect(screen.getByTestId('answer').textContent).toBe('queued,page 2');
  });

  it('logs a fixture user in through the user holder', async () => {
    const { settle } = await renderScreen(<Name />, { user: 'member' });
    await settle();
    expect(screen.getByTestId('name').textContent).toBe('星河旅人');
    expect([userPro().user.id, userPro().userToken]).toEqual(['10001', 'test-token-10001']);
    // Read through the request service, not the holder, to show that the login reaches what
    // requests use.
    expect(services().http.token()).toBe('test-token-10001');
  });

  // The test before this one logged a member in, so a holder carried over would show that name
  // here.
  it('without a user the holders are fresh', async () => {
    await renderScreen(<Name />);
    expect(screen.getByTestId('name').textContent).toBe('游客');
  });

  it('opens pages of the table on the navigator, with no transition to wait for', async () => {
    const { navigator, topRoute, routeNames } = await renderScreen(<p>首页</p>, {
      pages: { login: () => <p>登录页</p> },
    });
    expect(topRoute()).toBe('/');
    void open(routes.login);
    // 20 ms is far below the 200 ms page duration the kit sets, so a completed animation here
    // proves that transitions are skipped.
    await settle(20);
    expect(routeNames()).toEqual(['/', 'LoginPage']);
    const top = navigator.renderedRoutes.at(-1)!.route as unknown as { animation: { status: string } };
    expect(top.animation.status).toBe('completed');
    navigator.pop();
    await settle(20);
    expect(topRoute()).toBe('/');
    expect(screen.queryByText('登录页')).toBeNull();
  });

  it('shows toasts in the overlay and reads taps as the app does', async () => {
    function Tap() {
      const [n, setN] = useState(0);
      return (
        <button type="button" onClick={() => (setN(n + 1), services().http.showToast('已复制'))}>
          {n}
        </button>
      );
    }
    const { settle } = await renderScreen(<Tap />);
    fireEvent.click(screen.getByRole('button'));
    await settle();
    expect(screen.getByRole('status').textContent).toBe('已复制');
    // The toast outlives the default 500 ms `settle` above and must be gone after 3000 ms more.
    await settle(3000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('leaves a toast behind for the next test to check it is gone', async () => {
    await renderScreen(<p />);
    // No time passes after this, so the toast is still up when the test ends and the clean-up has
    // to remove it.
    services().http.showToast('留下');
    expect(rootOverlay.entries).toHaveLength(1);
  });

  it('runs on fake timers, which the next test no longer has', async () => {
    await renderScreen(<p />);
    expect(vi.isFakeTimers()).toBe(true);
    // Set after mounting, because `renderScreen` writes 200 itself and would hide the change.
    RouteState.pageDuration = 5;
  });

  // Mounts nothing, since `renderScreen` would switch fake timers on and set the page duration
  // again. Run alone it has no leftovers to find, so it proves something only after the tests
  // above.
  it('puts the real timers, the overlay, the road and the route settings back after a test', () => {
    expect(vi.isFakeTimers()).toBe(false);
    expect(rootOverlay.entries).toHaveLength(0);
    expect(vi.isMockFunction(Request.send)).toBe(false);
    expect(RouteState.pageDuration).toBe(200);
  });
});
