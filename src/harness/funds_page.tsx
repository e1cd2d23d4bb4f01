// The balance page until the promoter dashboard opens it: the promoter 80005 signed in with the
// fake server's test login (its test mode), then "可提现收入" as the dashboard's "提现" opens it.
import { useEffect, useState, type ReactElement } from 'react';
import { appPro } from '../kestrova/provider/provider_config';
import { open } from '../kestrova/route/route_table';
import { routes } from '../kestrova/route/routes';
import { HarnessButton, HarnessHome, renderAppFrame } from './app_frame';
import { TEST_LOGIN_HINT, testLogin } from './test_login';
import { harnessIds } from './test_ids';

function FundsHome(): ReactElement {
  const [hint, setHint] = useState('');
  useEffect(() => {
    void appPro().getBasicConfig();
  }, []);
  const login = async () => setHint((await testLogin('80005')) ? '推广者 80005 已登录' : TEST_LOGIN_HINT);
  return (
    <HarnessHome title="提现">
      <div data-testid={harnessIds.fundsUser}>{hint}</div>
      <HarnessButton id={harnessIds.fundsLogin} label="推广者登录" onTap={() => void login()} />
      <HarnessButton
        id={harnessIds.fundsBalance}
        label="可提现收入"
        onTap={() => void open(routes.myBalance)}
      />
    </HarnessHome>
  );
}

export default function render(): ReactElement {
  return renderAppFrame(() => <FundsHome />);
}
