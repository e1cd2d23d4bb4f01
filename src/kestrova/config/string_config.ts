import { LocaleUtil } from '../../tallow_kit/config/locale';

// Titles of the agreement and about pages, translated when read.
export const kUserAgreementText = () => LocaleUtil.get('用户协议');
export const kPrivacyAgreementText = () => LocaleUtil.get('隐私政策');
export const kUserAuthorizationAgreementText = () => LocaleUtil.get('用户授权协议');
export const kAboutUsText = () => LocaleUtil.get('关于我们');
export const kCancellationAgreementText = () => LocaleUtil.get('注销协议');
export const kRechargeAgreementText = () => LocaleUtil.get('充值协议');
export const kPromoText = () => LocaleUtil.get('推广者协议');

/** The application's name, as the system shows it (the window title, the task list). */
export const kAppName = '澜舟星坊';
