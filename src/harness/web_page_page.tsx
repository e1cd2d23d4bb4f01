// The in-app web page on the browser's own web view (the frame a browser build has without the
// simulated phone's native view): agreements by title, a page read for its title, outside links.
import type { ReactElement } from 'react';
import { setTargetPlatformForTest } from '../platform/os';
import { setWebViewForTest } from '../platform/web_view';
import { WebViewWeb } from '../platform/web_view/web';
import { webBaseUrl } from '../kestrova/config/web_front';
import { openWebPage, type WebPageProps } from '../kestrova/page/web_page';
import { HarnessButton, HarnessHome, query, renderAppFrame } from './app_frame';

const entries: [string, string, WebPageProps][] = [
  ['open-agreement', '用户协议', { title: '用户协议' }],
  ['open-privacy', '隐私政策', { title: '隐私政策' }],
  ['open-about', '关于我们', { title: '关于我们' }],
  ['open-notice', '活动公告（读取网页标题）', { title: '', link: `${location.origin}/h5/notice` }],
  ['open-download', '下载页', { title: '', link: `${webBaseUrl()}/#/pages/download/download` }],
  ['open-outside', '外部链接', { title: '', link: 'https://www.example.com/', isOuterLink: true }],
  ['open-refused', '拒绝嵌入的页面', { title: '合作伙伴', link: `${location.origin}/h5/refuse` }],
];

function Home(): ReactElement {
  return (
    <HarnessHome title="网页">
      {entries.map(([id, label, props]) => (
        <HarnessButton key={id} id={id} label={label} onTap={() => void openWebPage(props)} />
      ))}
    </HarnessHome>
  );
}

export default function render(): ReactElement {
  // "#web_page?os=windows" shows what a desktop system does
  const os = query.get('os');
  if (os === 'windows' || os === 'macOS' || os === 'linux') setTargetPlatformForTest(os);
  setWebViewForTest(new WebViewWeb());
  return renderAppFrame(() => <Home />);
}
