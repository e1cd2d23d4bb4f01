// The catalogue's video on one page, in a stand-in shell with the bottom bar: tab 0 the hot list's
// game cards with card video, tab 1 the inline clip view on the shared player (its full-screen
// button opens the full-screen page) in the detail screen's media header, tab 2 the short-video feed (#video?tab=2 starts there).
import { useEffect, useState, type ReactElement } from 'react';
import { useProviderSelect } from '../framework/notifier';
import { getGamesByPage } from '../kestrova/api/game';
import type { GameModel } from '../kestrova/model/game_model';
import { GameCardWidget } from '../kestrova/page/home/game_card_widget';
import { ShortVideoPage } from '../kestrova/page/short_video/short_video_page';
import { VideoImgWidget } from '../kestrova/page/video/video_img_widget';
import { AppProvider } from '../kestrova/provider/app_provider';
import { appPro, gamePro } from '../kestrova/provider/provider_config';
import { BnbWidget } from '../kestrova/widget/bnb_widget';
import { Config } from '../tallow_kit/config/net/config';
import { ImageHelper } from '../tallow_kit/widget/image';
import { query, renderAppFrame } from './app_frame';

function HotList(): ReactElement {
  const [games, setGames] = useState<GameModel[]>([]);
  const [playing, setPlaying] = useState(-1);
  useEffect(() => {
    void getGamesByPage(1).then((r) => {
      if (r.ok) setGames(r.value.data.slice(0, 6));
    });
  }, []);
  // the list picks its playing card after it is built, as the home tab does at its scroll end
  useEffect(() => {
    if (games.length > 0) setPlaying(0);
  }, [games]);
  return (
    <div
      data-testid="hot-list"
      style={{ height: '100%', overflowY: 'auto', padding: 12, boxSizing: 'border-box' }}
    >
      <div style={{ fontSize: 18, fontWeight: 700, marginBottom: 12 }}>热门游戏</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {games.map((g, i) => (
          <div key={g.id} onClick={(e) => e.currentTarget === e.target && setPlaying(i)}>
            <GameCardWidget game={g} isPlay={i === playing} />
          </div>
        ))}
      </div>
    </div>
  );
}

function InlineClip(): ReactElement {
  useEffect(() => {
    gamePro().isDetailVisible = true;
    return () => {
      gamePro().isDetailVisible = false;
    };
  }, []);
  return (
    <div style={{ padding: 12 }}>
      <div style={{ fontSize: 16, marginBottom: 8 }}>详情页视频</div>
      <div data-testid="inline-box">
        <VideoImgWidget
          imgVideoCount={2}
          video="clips/game_1000.webm"
          mediaImages={['cover_1.png', 'cover_2.png', 'cover_3.png'].map((image) => ({ image }))}
        />
      </div>
    </div>
  );
}

function Shell({ firstTab }: { firstTab: number }): ReactElement {
  const index = useProviderSelect(AppProvider, (a) => a.btmIndex);
  useEffect(() => appPro().changeBtmIndex(firstTab), [firstTab]);
  const tab = (i: number, child: ReactElement) => (
    <div style={{ position: 'absolute', inset: 0, visibility: index === i ? 'visible' : 'hidden' }}>
      {child}
    </div>
  );
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {tab(0, <HotList />)}
        {tab(1, index === 1 ? <InlineClip /> : <div />)}
        {tab(2, <ShortVideoPage />)}
      </div>
      <BnbWidget onTap={() => {}} />
    </div>
  );
}

export default function render(): ReactElement {
  Config.imageDomain = `${location.origin}/media/`;
  ImageHelper.imageCdn = `${location.origin}/cdn/`;
  const firstTab = Number(query.get('tab') ?? '0');
  return renderAppFrame(() => <Shell firstTab={firstTab} />);
}
