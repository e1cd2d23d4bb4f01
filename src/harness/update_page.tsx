// The update check as the settings entry ("检查更新") and the start-up run it.
import type { ReactElement } from 'react';
import { ComonUtil } from '../kestrova/util/common_util';
import { HarnessButton, HarnessHome, renderAppFrame } from './app_frame';

function Home(): ReactElement {
  return (
    <HarnessHome title="检查更新">
      <HarnessButton id="check-manual" label="检查更新" onTap={() => void ComonUtil.checkUpdateApp(true)} />
      <HarnessButton id="check-silent" label="启动时检查" onTap={() => void ComonUtil.checkUpdateApp()} />
    </HarnessHome>
  );
}

export default function render(): ReactElement {
  return renderAppFrame(() => <Home />);
}
