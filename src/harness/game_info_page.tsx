// The detail screen before the home tab and the shell: a list of games, a test login for each kind
// of account, and the shell's part of a cloud game (the game page on "qorin_start", the feedback
// page after the game). "#game_info?id=1024" opens a game's detail at once; "?user=10002" logs in.
import { useEffect, useState, type ReactElement } from 'react';
import { TelvyCloudController } from '../platform/telvy_cloud';
import { cloudSimulators } from '../platform/cloud_sim';
import { GameModel } from '../kestrova/model/game_model';
import { appPro, gamePro, qorinCloudPro, userPro } from '../kestrova/provider/provider_config';
import { open } from '../kestrova/route/route_table';
import { routes } from '../kestrova/route/routes';
import { PangleAdsUtil } from '../kestrova/util/pangle_ads_util';
import { HarnessButton, HarnessHome, query, renderAppFrame } from './app_frame';
import { TEST_LOGIN_HINT, testLogin } from './test_login';
import { harnessIds } from './test_ids';
import { services, overrideServices } from '../kestrova/util/services';
import { openGameInfo } from '../kestrova/route/open_game_info';

const ACCOUNTS: [string, string][] = [
  ['10001', '会员'],
  ['10002', '高峰时长'],
  ['10003', '仅任务时长'],
  ['10004', '无时长'],
];
const GAMES: [string, string][] = [
  ['1024', '黑神话：悟空'],
  ['1046', '双人成行'],
  ['1052', '永劫无间'],
  ['1060', '原神（维护中）'],
  ['1146', '死亡细胞'],
];

async function signIn(userId: string): Promise<boolean> {
  if (!(await testLogin(userId))) {
    services().http.showToast(TEST_LOGIN_HINT);
    return false;
  }
  await qorinCloudPro().init();
  return true;
}

/** What the shell does with the SDK's calls: the game page on start, the feedback page after. */
function listenLikeTheShell(): () => void {
  const onCall = (sdk: 'qorin' | 'telvy') => (call: { method: string }) => {
    if (call.method === 'qorin_start') {
      if (sdk === 'qorin') void qorinCloudPro().openGamePage();
      else void TelvyCloudController.instance.openGamePage();
    }
    if (call.method === 'exitGame') {
      const game = gamePro().currentPlayingGame;
      if (game) setTimeout(() => void open(routes.gameFeedback, { game }), 50);
    }
  };
  const subs = [
    qorinCloudPro().onEvent.listen(onCall('qorin')),
    TelvyCloudController.instance.onEvent.listen(onCall('telvy')),
  ];
  return () => subs.forEach((s) => s.cancel());
}

function Home(): ReactElement {
  const [user, setUser] = useState(() => (userPro().isTourist ? '未登录' : userPro().id));
  useEffect(() => {
    void cloudSimulators();
    void appPro().getBasicConfig();
    void PangleAdsUtil.instance.init();
    const stop = listenLikeTheShell();
    // the login screen lands with its own issue: here it is the test login of the member
    overrideServices({
      login: {
        openLogin: () =>
          void signIn(query.get('loginAs') ?? '10001').then((ok) => ok && setUser(userPro().id)),
      },
    });
    const wanted = query.get('user');
    void (async () => {
      if (wanted && (await signIn(wanted))) setUser(userPro().id);
      const id = query.get('id');
      if (id) void openGameInfo(id);
    })();
    return stop;
  }, []);
  return (
    <HarnessHome title="游戏详情">
      <div data-testid={harnessIds.gameInfoUser} style={{ width: '100%' }}>
        账号：{user}
      </div>
      {ACCOUNTS.map(([id, label]) => (
        <HarnessButton
          key={id}
          id={harnessIds.gameInfoLogin(id)}
          label={`登录 ${label}`}
          onTap={() => void signIn(id).then((ok) => ok && setUser(id))}
        />
      ))}
      {GAMES.map(([id, name]) => (
        <HarnessButton
          key={id}
          id={harnessIds.gameInfoOpen(id)}
          label={name}
          onTap={() => void openGameInfo(id)}
        />
      ))}
      <HarnessButton
        id={harnessIds.gameInfoFeedback}
        label="游戏反馈页"
        onTap={() =>
          void open(routes.gameFeedback, { game: new GameModel({ id: '1024', gameName: '黑神话：悟空' }) })
        }
      />
    </HarnessHome>
  );
}

export default function gameInfoHarness(): ReactElement {
  return renderAppFrame(() => <Home />);
}
