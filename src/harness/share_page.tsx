// The share sheet for a game (web page), an invitation (text) and a poster (image), with the
// WeChat simulator's answers listed below.
import { useEffect, useState, type ReactElement } from 'react';
import { activeWechatSimulator, Wechat, type WechatResponse } from '../platform/wechat';
import { ImageHelper } from '../tallow_kit/widget/image';
import { userPro } from '../kestrova/provider/provider_config';
import { ShareType, ShareWidget, type ShareData } from '../kestrova/widget/share_widget';
import { HarnessButton, HarnessHome, renderAppFrame } from './app_frame';

/**
 * The content carries HTML tags, and the image is a relative path, unlike the link, which is
 * absolute on the page's own origin.
 */
const game: ShareData = {
  title: '黑神话：悟空',
  content: '<p>国产动作角色扮演游戏，<b>云端畅玩</b>无需下载，手机也能体验 3A 大作。</p>',
  link: `${location.origin}/h5/#/pages/gameDetails/gameDetails?id=1001`,
  image: 'covers/cover_1.png',
  type: ShareType.Web,
  isGame: true,
};

/**
 * Text only: no image and no image builder, so the title carries the whole message.
 */
const invite: ShareData = {
  title: '我在澜舟星坊免费玩电脑游戏，填我的兑换码一起领时长！',
  content: '',
  link: `${location.origin}/h5/#/pages/download/download`,
  type: ShareType.Text,
  isGame: false,
};

/**
 * Has no link or content; the picture comes as bytes from the builder instead of a path.
 */
const poster: ShareData = {
  title: '邀请海报',
  content: '',
  link: '',
  type: ShareType.Image,
  isGame: false,
  // Nothing is fetched until the builder is called, and each call makes a new request. The inner
  // await gets the response and the outer one its body, which is then wrapped as bytes.
  imageBuilder: async () => new Uint8Array(await (await fetch('/cdn/cover_2.png')).arrayBuffer()),
};

/**
 * The test id sits on a wrapper, because the share widget is given only the data and the child to
 * show.
 */
function ShareButton({ id, label, data }: { id: string; label: string; data: ShareData }): ReactElement {
  return (
    <div data-testid={id}>
      <ShareWidget
        data={data}
        child={
          <div
            style={{
              padding: '10px 14px',
              borderRadius: 8,
              background: '#3478f6',
              color: 'white',
              fontSize: 14,
            }}
          >
            {label}
          </div>
        }
      />
    </div>
  );
}

function Home(): ReactElement {
  const [log, setLog] = useState<string[]>([]);
  useEffect(() => {
    // The effect runs once and would otherwise hold the first, empty log. Appending through the
    // updater uses the latest list, so two answers arriving together both stay.
    const add = (line: string) => setLog((l) => [...l, line]);
    const handles = [
      Wechat.addListener('response', (r: WechatResponse) => add(`response ${r.kind} ${r.errCode}`)),
      Wechat.addListener('launchRequest', (r) => add(`launch ${r.messageExt}`)),
    ];
    // Each handle is a promise, so removal is chained onto it. A listener whose registration is
    // still pending at unmount is thus removed as soon as it resolves.
    return () => void handles.forEach((h) => void h.then((x) => x.remove()));
  }, []);
  // The launch button first waits for the simulator; when there is none, the optional call makes
  // the press do nothing.
  return (
    <HarnessHome title="分享">
      <ShareButton id="share-game" label="分享游戏" data={game} />
      <ShareButton id="share-invite" label="邀请好友" data={invite} />
      <ShareButton id="share-poster" label="分享海报" data={poster} />
      <HarnessButton
        id="wechat-launch"
        label="模拟从微信打开"
        onTap={() =>
          void activeWechatSimulator().then((sim) =>
            sim?.sendLaunchRequest('kestrova://open?q=eyJ0eXBlIjoiZ2FtZSIsInEiOiIxMDAxIn0='),
          )
        }
      />
      <ul data-testid="wechat-log" style={{ width: '100%', fontSize: 13, paddingLeft: 18 }}>
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
    </HarnessHome>
  );
}

export default function render(): ReactElement {
  // The trailing slash lets a relative path such as covers/cover_1.png follow directly.
  ImageHelper.imageCdn = `${location.origin}/cdn/`;
  // Assigned directly with no login request, so the page has a user with a promo code from its
  // first render.
  userPro().user = { id: '10001', nickName: '星坊玩家', promoCode: 'KV8X2Q' };
  // Not awaited: the frame is returned while registration may still be running.
  void Wechat.register({ appId: 'wx_kestrova_demo' });
  return renderAppFrame(() => <Home />);
}
