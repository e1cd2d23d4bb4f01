// One form of text fields: a phone number (digits, 11 at most), an SMS code without spaces, a
// search field with its clear button and a comment box of several lines near the bottom.
import { useState, type ReactElement, type ReactNode } from 'react';
import { useListenableSelect } from '../framework/notifier';
import { installThemeStyles, setBrightness, themeVar } from '../framework/theme';
import { TextEditController } from '../kestrova/model/text_edit_controller';
import { ScaffoldWidget } from '../tallow_kit/widget/scaffold_widget';
import { digitsOnly, noSpaces } from '../tallow_kit/widget/text_editing_controller';
import { TextField } from '../tallow_kit/widget/text_field';

/**
 * The controllers live at module level, so the fields and the readout share them without props,
 * and they outlive an unmount of the form. The phone, code and comment fields take their hint from
 * the controller's label; the search field sets its own.
 */
const phone = new TextEditController('请输入手机号');
const code = new TextEditController('请输入验证码');
const search = new TextEditController('');
const comment = new TextEditController('说点什么吧');

function Box({ children }: { children: ReactNode }): ReactElement {
  return (
    <div
      style={{
        margin: '12px 16px',
        padding: '0 0 0 16px',
        borderRadius: 12,
        background: themeVar('secondary', 0.06),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Each hook subscribes to one controller and selects its text, so typing re-renders this small
 * component without a state change in the form. The submitted text comes in as a prop because it
 * changes only on submit.
 */
function Readout({ submitted }: { submitted: string }): ReactElement {
  const texts = useListenableSelect(phone, (p) => p.text);
  const codeText = useListenableSelect(code, (c) => c.text);
  const searchText = useListenableSelect(search, (s) => s.text);
  // Worked out during render, with no subscription of its own. It stays current because the phone
  // and code hooks above trigger the render; another controller added to this list needs its own
  // useListenableSelect. A falsy result is shown as 已填写.
  const missing = TextEditController.check([phone, code]);
  return (
    <div style={{ padding: '0 16px', fontSize: 12, opacity: 0.6, lineHeight: 1.8 }}>
      <div>
        手机号 <span data-testid="inputs-phone-text">{texts}</span>
      </div>
      <div>
        验证码 <span data-testid="inputs-code-text">{codeText}</span>
      </div>
      <div>
        搜索 <span data-testid="inputs-search-text">{searchText}</span> / 已提交{' '}
        <span data-testid="inputs-submitted">{submitted}</span>
      </div>
      <div>
        检查 <span data-testid="inputs-check">{missing || '已填写'}</span>
      </div>
    </div>
  );
}

/**
 * submitted is held here, above both the search field that sets it and the readout that shows it.
 * Typing leaves it alone, so the live search text can differ from the last submitted one.
 */
function InputsForm(): ReactElement {
  const [submitted, setSubmitted] = useState('');
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <ScaffoldWidget
        body={
          <div style={{ height: '100%', overflowY: 'auto' }}>
            <Box>
              <TextField
                controller={phone}
                hint={phone.label}
                maxLength={11}
                inputFormatters={[digitsOnly]}
                keyboardType="phone"
                clearButton
                height={48}
                testId="inputs-phone"
              />
            </Box>
            <Box>
              <TextField
                controller={code}
                hint={code.label}
                maxLength={6}
                inputFormatters={[noSpaces]}
                keyboardType="number"
                height={48}
                testId="inputs-code"
              />
            </Box>
            <Box>
              <TextField
                controller={search}
                hint="搜索"
                textInputAction="search"
                clearButton
                height={48}
                onSubmitted={setSubmitted}
                testId="inputs-search"
              />
            </Box>
            <Readout submitted={submitted} />
            <div style={{ height: 420 }} />
            <Box>
              <TextField
                controller={comment}
                hint={comment.label}
                maxLines={5}
                maxLength={200}
                padding="12px 16px 12px 0"
                testId="inputs-comment"
              />
            </Box>
          </div>
        }
      />
    </div>
  );
}

/**
 * The form's state hook is in InputsForm and not here, so this can be called as a plain function
 * outside a React render. The theme is set up before the form's element is created.
 */
export default function InputsPage(): ReactElement {
  installThemeStyles();
  setBrightness('dark');
  return <InputsForm />;
}
