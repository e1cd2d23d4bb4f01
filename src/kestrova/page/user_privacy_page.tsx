// The privacy consent dialogs of a first launch. They load only when a launch asks for consent,
// so later launches do not fetch them.
import type { ReactElement, ReactNode } from 'react';
import { useRoute } from '../../framework/navigator';
import { themeVar } from '../../framework/theme';
import { exitProcess } from '../../platform/app_exit';
import { LocaleUtil } from '../../tallow_kit/config/locale';
import { showNewTcWidget, size } from '../../tallow_kit/widget/dialog';
import { closeApp } from '../app/app_closed';
import { kPrivacyAgreementText, kUserAgreementText } from '../config/string_config';
import { appPro, userPro } from '../provider/provider_config';
import { appIds } from '../test_ids';
// declares services().shell
import '../app/shell_deps';
import { services } from '../util/services';

/** The consent dialog; it settles with true when the user agreed. */
export function showPrivacyDialog(isSecondStep: boolean): Promise<boolean | undefined> {
  return showNewTcWidget<boolean>(<UserPrivacyPage isSecondStep={isSecondStep} />, {
    isClose: false,
    barrierColor: isSecondStep ? 'rgba(0,0,0,0.5)' : 'transparent',
    hPadding: 32,
    routeName: 'dialog/UserPrivacyPage',
    label: isSecondStep ? '温馨提示' : '个人信息保护提示',
  });
}

const appName = (): string => appPro().packageInfo?.appName || '澜舟星坊';

function agreementTitle(href: string): string {
  if (href === '12') return LocaleUtil.get('用户协议');
  if (href === '11') return LocaleUtil.get('隐私政策');
  return '';
}

function Link({ href, text }: { href: string; text: string }): ReactElement {
  return (
    <a
      href={`#${href}`}
      data-testid={`privacy-link-${href}`}
      style={{ textDecoration: 'none', color: themeVar('primary') }}
      onClick={(e) => {
        e.preventDefault();
        void services().shell.openWebPage(agreementTitle(href));
      }}
    >
      {text}
    </a>
  );
}

const firstParagraphs = [
  '点击“同意”按钮，表示您已知情并同意以上协议和约定',
  '1.为了保障您能够顺畅地使用我们的服务，享受卓越的体验，并确保基础功能的稳定运行、产品性能的持续优化、游戏体验的极致提升以及账号安全的全面保障，我们会申请收集您的设备ID、设备SN、设备名称、设备类型和版本、硬件序列号、设备MAC地址、操作系统版本、设备设置、唯一移动设备识别码(IMEI、IMSI、SUPI、SUCI、Android ID、IDFA、SIM卡IMSI信息)、UUID、必要的移动应用列表信息、软硬件及设备、设备环境信息、IP地址、位置、联系人、通话记录、日历、短信、本机电话号码、图片、音视频、WIFI网络、通讯录、短信、通话记录、电信运营商网络，这些信息帮助我们识别您的设备，以便提供适配性更好的服务和内容。',
  '2.为了实现信息分享、参加相关活动、综合统计分析等目的所必需，我们可能会调用剪切板并使用与功能相关的最小必要信息（口令、链接、统计参数等）。',
  '3.为了区分不同的应用实例，便于我们进行服务管理和问题追踪，我们可能会获取已安装的应用列表以及应用ID，以提供更加的优化体验。',
  '4.上传图片/修改头像需要使用您的媒体影音、图片、相机权限。',
  '5.我们尊重您的选择权，您可以访问、修改、删除您的个人信息并管理您的授权。',
];

function firstText(): ReactNode {
  return (
    <>
      {'欢迎使用' + appName() + 'App！'}
      <br />
      {'我们将通过本'}
      <Link href="12" text={'《' + kUserAgreementText() + '》'} />
      {'和'}
      <Link href="11" text={'《' + kPrivacyAgreementText() + '》'} />
      {
        '帮助您了解我们为您提供的服务、我们如何处理个人信息以及您享有的权利。我们会严格按照相关法律法规要求，采取各种安全措施来保护您的个人信息。'
      }
      {firstParagraphs.map((p) => (
        <span key={p}>
          <br />
          {p}
        </span>
      ))}
    </>
  );
}

function secondText(): ReactNode {
  return (
    <>
      {'如果您不同意'}
      <Link href="12" text={'《' + LocaleUtil.get('用户协议') + '》'} />
      {'和'}
      <Link href="11" text={'《' + LocaleUtil.get('隐私政策') + '》'} />
      {'，很遗憾我们将无法为您提供服务。'}
      <br />
      {'您需要同意以上协议后，才能使用' + appName() + '-App'}
      <br />
      <br />
      {'我们将严格按照相关法律法规要求，坚决保障您的个人隐私和信息安全。'}
    </>
  );
}

// each fade spans one seventeenth of the text's height
const fadeMask = 'linear-gradient(to bottom, transparent 0, #000 5.88%, #000 94.12%, transparent 100%)';

export function UserPrivacyPage({ isSecondStep }: { isSecondStep: boolean }): ReactElement {
  const route = useRoute();
  const agree = () => {
    void userPro().addFirstTimeOpenAppFlag();
    route?.close(true);
  };
  const decline = async () => {
    if (!isSecondStep) {
      if ((await showPrivacyDialog(true)) === true) route?.close(true);
      return;
    }
    if (!(await exitProcess())) closeApp();
  };
  return (
    <div
      data-testid={isSecondStep ? appIds.privacySecond : appIds.privacyFirst}
      style={{
        alignSelf: 'center',
        background: themeVar('scaffold'),
        borderRadius: 16,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        color: themeVar('secondary'),
      }}
    >
      <div style={{ height: 24 }} />
      <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 600 }}>
        {isSecondStep ? '温馨提示' : '个人信息保护提示'}
      </div>
      <div
        style={{
          maxHeight: size().height / 2.5,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          padding: '16px 32px',
          fontSize: 14,
          lineHeight: 1.6,
          maskImage: fadeMask,
          WebkitMaskImage: fadeMask,
        }}
      >
        {isSecondStep ? secondText() : firstText()}
      </div>
      <div
        style={{ padding: '0 32px 24px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <button
          type="button"
          data-testid={appIds.privacyAgree}
          onClick={agree}
          style={{
            border: 'none',
            borderRadius: 56,
            background: themeVar('primary'),
            color: '#fff',
            fontSize: 16,
            padding: '12px 0',
          }}
        >
          {isSecondStep ? '同意并继续' : '同意'}
        </button>
        <div style={{ height: 8 }} />
        <button
          type="button"
          data-testid={appIds.privacyDecline}
          onClick={() => void decline()}
          style={{
            border: 'none',
            background: 'transparent',
            color: themeVar('secondary', 0.5),
            fontSize: 16,
            padding: '8px 0',
          }}
        >
          {isSecondStep ? '放弃使用' : '不同意'}
        </button>
      </div>
    </div>
  );
}
