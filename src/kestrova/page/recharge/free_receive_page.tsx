// The new user's free gift: the offer's picture, "立即领取" and the close mark. No request exists
// for claiming this gift, so the button does nothing.
import type { ReactElement } from 'react';
import { useRoute } from '../../../framework/navigator';
import { atoms, Column, space, sx } from '../../../tallow_kit/style';
import { PWidget } from '../../../tallow_kit/widget/p_widget';
import { userPro } from '../../provider/holders';
import { payIds } from '../../test_ids';
import { showDialog } from '../../view/extension/pop_ups';
import { borderCloseView, gradientBtnView } from '../../view/views';

export function FreeReceivePage(): ReactElement {
  const route = useRoute();
  const img = userPro().npFreeImg;
  return (
    <Column align="center" data-testid={payIds.freeReceive} style={atoms.fullWidth}>
      {img !== '' ? (
        <div
          data-testid={payIds.freeReceiveImg}
          data-src={img}
          style={sx(atoms.fullWidth, atoms.round(16), atoms.clip)}
        >
          {PWidget.wrapperImage0(img, { isNull: true })}
        </div>
      ) : null}
      <div style={sx(atoms.fullWidth, { height: space.l })} />
      <div style={atoms.fullWidth}>
        {gradientBtnView('立即领取', () => {}, [0, 0, 0, 0], { testId: payIds.freeReceiveClaim })}
      </div>
      <div data-testid={payIds.freeReceiveClose}>{borderCloseView(28, 12, () => route?.close())}</div>
    </Column>
  );
}

FreeReceivePage.displayName = 'FreeReceivePage';

/** The free gift as a dialog ("dialog/FreeReceivePage"); ends when it is closed. */
export async function showFreeReceive(): Promise<void> {
  await showDialog(<FreeReceivePage />, { label: '免费领取' });
}
