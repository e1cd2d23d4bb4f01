/*
 * Checks when the builder runs for changes of the app-wide user state. Each build adds the
 * selected value to `builds`, so the tests can count builds and compare values. After a
 * notification they wait one task before they look.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderScreen, settle } from '../../test/render_screen';
import { appPro, userPro } from '../provider/provider_config';
import { UserProviderUpdate } from './user_provider_update';

/** The holders tell their listeners one task later. */
const nextTask = () => settle(0);
let builds: unknown[];

const mount = (selector: Parameters<typeof UserProviderUpdate>[0]['selector']) =>
  renderScreen(
    <UserProviderUpdate
      selector={selector}
      builder={(value) => {
        builds.push(value);
        // The name is read from the holder, not from `value`, so it is right whatever the selector
        // returns.
        return <span data-testid="name">{userPro().nickName}</span>;
      }}
    />,
  );

beforeEach(() => {
  builds = [];
});

describe('UserProviderUpdate', () => {
  it('builds again on a notification that changes nothing the selector reads', async () => {
    userPro().user = { id: '1', nickName: '星河旅人' };
    const record = userPro().user;
    await mount((u) => u.user);
    expect(builds).toEqual([record]);
    // The record is untouched here, so a second entry in `builds` can come from the notification
    // alone.
    userPro().notifyListeners();
    await nextTask();
    expect(builds).toEqual([record, record]);
  });

  it('shows a record replaced while it is open', async () => {
    await mount((u) => u.user);
    await act(() => userPro().setUserModel({ id: '2', nickName: '云端漫步者' }));
    await nextTask();
    expect(screen.getByTestId('name').textContent).toBe('云端漫步者');
  });

  it('a notification of another holder alone does not build it', async () => {
    await mount((u) => u.id);
    appPro().notifyListeners();
    await nextTask();
    // The one entry is the first build.
    expect(builds).toHaveLength(1);
  });
});
