// The form widgets against the fake server: the SMS-code button beside a phone field, the search
// bar, the quantity stepper with its pop-up menu, the image-upload grid and the city picker.
// A session token may come in the hash (#forms?token=…) for the uploads.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Navigator } from '../framework/navigator';
import { Overlay } from '../framework/overlay';
import { installBackButtonOwner } from '../platform/back_button';
import { installThemeStyles, setBrightness, themeVar } from '../framework/theme';
import { sendCode } from '../kestrova/api/user';
import { TextEditController } from '../kestrova/model/text_edit_controller';
import { userPro, wireProvidersForTest } from '../kestrova/provider/provider_config';
import { NewPgyerApiInterceptor } from '../kestrova/util/new_interceptor';
import { AddSubWidget } from '../kestrova/widget/add_sub_widget';
import { CodeWidget } from '../kestrova/widget/code_widget';
import { installMenuPop } from '../kestrova/widget/menu_pop';
import { TextEditWidget } from '../kestrova/widget/text_edit_widget';
import { WrapImgWidget } from '../kestrova/widget/wrap_img_widget';
import { Config } from '../tallow_kit/config/net/config';
import { navigatorKey } from '../tallow_kit/util/nav_utils';
import { CityPicker, type CityPickResult } from '../tallow_kit/widget/city_picker';
import { ImageHelper } from '../tallow_kit/widget/image';
import { digitsOnly } from '../tallow_kit/widget/text_editing_controller';
import { TextField } from '../tallow_kit/widget/text_field';
import { WidgetTap } from '../tallow_kit/widget/widget_tap';
import { harnessIds } from './test_ids';
import { atoms, color, sx } from '../tallow_kit/style';
import { overrideServices } from '../kestrova/util/services';
import { requestDialogs } from '../tallow_kit/widget/dialog';

/**
 * Created once for the module and shared by the text field and the code button, so the button
 * works with the number typed beside it. The text also outlives a remount of the form.
 */
const phone = new TextEditController('请输入手机号');

function Section({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <section style={{ margin: '12px 16px' }}>
      <div style={{ fontSize: 13, opacity: 0.6, margin: '0 0 6px' }}>{title}</div>
      {children}
    </section>
  );
}

/**
 * Each widget reports through its callback into a state here, and a line of text beside it shows
 * that state, so a test can read the result without looking inside the widget.
 */
function Forms(): ReactElement {
  // Null means that no search was made, which differs from a search for an empty text: the first
  // shows "未搜索", the second an empty pair of brackets.
  const [search, setSearch] = useState<string | null>(null);
  // Must match the value of 1 given to the stepper below. The stepper gets that fixed number and
  // not this state, so a different start would make the label wrong until the first change.
  const [count, setCount] = useState(1);
  // Passed back into the grid as its images, so an upload or removal shows up only after setImages
  // has stored the new list.
  const [images, setImages] = useState<string[]>([]);
  // Null until the first pick; the whole result is kept because its indexes are needed to reopen
  // the picker.
  const [region, setRegion] = useState<CityPickResult | null>(null);
  // The order runs from the smallest unit to the largest, as the picker call below takes it.
  // Province 3, city 1 and area 4 give [4, 1, 3]; without a pick the three wheels start at 0.
  // Swapping two of them would reopen the picker at another place.
  const reopen = region ? [region.areaIndex, region.cityIndex, region.provinceIndex] : [0, 0, 0];
  return (
    <div
      style={sx(atoms.fill, { overflowY: 'auto' }, atoms.bg(color.scaffold()), atoms.fg(color.text()), {
        paddingBottom: 40,
      })}
    >
      <Section title="短信验证码">
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            borderRadius: 12,
            paddingLeft: 16,
            background: themeVar('secondary', 0.06),
          }}
        >
          <TextField
            controller={phone}
            hint={phone.label}
            maxLength={11}
            inputFormatters={[digitsOnly]}
            keyboardType="phone"
            height={48}
            testId={harnessIds.formsPhone}
          />
          <CodeWidget
            controller={phone}
            sendCode={async (p) => (await sendCode(p)).ok}
            activeColor={themeVar('primary')}
            inactiveColor={themeVar('secondary', 0.25)}
            initText="发送验证码"
            suffix="秒后可重发"
            alignment="centerRight"
            second={30}
            successMsg="已发送验证码，请注意查收！"
            failMsg="发送失败，请检查网络设置！"
            builder={(text, color) => (
              <span
                data-testid={harnessIds.formsCodeLabel}
                style={{ color, fontSize: 14, padding: '0 16px' }}
              >
                {text}
              </span>
            )}
          />
        </div>
      </Section>
      <Section title="搜索">
        <TextEditWidget margin={0} onSearch={setSearch} />
        <div data-testid={harnessIds.formsSearched} style={{ fontSize: 12, opacity: 0.6, marginTop: 4 }}>
          {search === null ? '未搜索' : `搜索了「${search}」`}
        </div>
      </Section>
      <Section title="购买数量">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <AddSubWidget value={1} max={99} onChanged={setCount} />
          <span data-testid={harnessIds.formsCount}>{`已选 ${count} 份`}</span>
        </div>
      </Section>
      <Section title="反馈截图">
        <WrapImgWidget
          images={images}
          horizontalSpace={32}
          columns={3}
          isEdit
          maxCount={3}
          onChanged={setImages}
        />
        <div data-testid={harnessIds.formsImages} style={{ fontSize: 12, opacity: 0.6, marginTop: 4 }}>
          {`${images.length} 张`}
        </div>
      </Section>
      <Section title="所在地区">
        <WidgetTap
          tap
          fun={() => void CityPicker.showCityPicker(reopen[0], reopen[1], reopen[2], setRegion)}
          testId={harnessIds.formsRegion}
        >
          <div style={{ padding: '14px 16px', borderRadius: 12, background: themeVar('secondary', 0.06) }}>
            <span data-testid={harnessIds.formsRegionName}>{region ? region.name : '请选择省市区'}</span>
          </div>
        </WidgetTap>
      </Section>
    </div>
  );
}

function Root(): ReactElement {
  // Runs after the Navigator has mounted, so currentState is there. The arrow function returns the
  // installer's result, which React calls as cleanup; adding braces without a return would leave
  // the owner installed after unmount.
  useEffect(() => installBackButtonOwner(navigatorKey.currentState!), []);
  // Kept as an effect of its own, so its cleanup does not depend on the one above. The returned
  // value matters here in the same way.
  useEffect(() => installMenuPop(), []);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <Navigator navigatorKey={navigatorKey} home={() => <Forms />} />
      <Overlay />
    </div>
  );
}

export default function render(): ReactElement {
  // For "#forms?token=abc" the part after "?" is "token=abc". Without a "?" the empty fallback
  // applies and get() returns null.
  const q = new URLSearchParams(location.hash.split('?')[1] ?? '');
  installThemeStyles();
  // Fixed to dark here; this page reads no theme from the hash.
  setBrightness('dark');
  document.body.style.margin = '0';
  // Only fills an empty place, so an interceptor installed earlier stays in use.
  Config.interceptor ??= new NewPgyerApiInterceptor();
  // This and the CDN base below use the page's own origin, so both follow whatever host and port
  // serve the page. They are set before the form is rendered, so its first images already use
  // them.
  Config.imageDomain = `${location.origin}/media/`;
  ImageHelper.imageCdn = `${location.origin}/cdn/`;
  // Has to run before userPro() is asked to store the token further down.
  wireProvidersForTest();
  overrideServices({ http: requestDialogs() });
  const token = q.get('token');
  // A missing or empty token is skipped, and the page then runs with whatever session there is.
  // The current time goes along in milliseconds. The call is not awaited, so the form appears at
  // once.
  if (token) void userPro().setToken(token, Date.now());
  return <Root />;
}
