// A row of the play-time records: what was granted, its status tag, its validity and, for an
// amount of time, how much was used and is left; a record that names a game opens the game.
import type { ReactElement } from 'react';
import { toDate } from '../../../tallow_kit/util/utils';
import { atoms, color, font, radius, space, sx, Row } from '../../../tallow_kit/style';
import { DurationRecordModel } from '../../model/duration_record_model';
import type { Entry } from '../../model/tab_template_model';
import { openGameInfo } from '../../route/open_game_info';
import { recordIds } from '../../test_ids';
import { formatDurationStr } from '../../util/duration_text';
import { rightJtView } from '../../view/views';
import { LabelRow, RecordCard } from './record_card';

export interface StatusLook {
  name: string;
  color: string;
}

let table: Readonly<Record<number, StatusLook>> | null = null;

/** A record's status: its label and colour, from the theme (made once, on first use). */
export function btnConfig(): Readonly<Record<number, StatusLook>> {
  table ??= Object.freeze({
    1: { name: '未使用', color: color.primary() },
    2: { name: '已使用', color: color.text(0.25) },
    3: { name: '已过期', color: color.text(0.5) },
  });
  return table;
}

/** The tag's text: a card is in force or not; an amount of time shows its status's label. */
export function statusTagText(m: DurationRecordModel): string | null {
  const look = Object.hasOwn(btnConfig(), m.status) ? btnConfig()[m.status] : null;
  if (!look) return null;
  if (m.isPeriod) return look.name === '未使用' ? '生效中' : '已失效';
  return look.name;
}

const hours = (seconds: number) => formatDurationStr(seconds, { isHours: true });

/** The label rows of a record, in order: [label, value, value colour]. */
export function durationRecordRows(m: DurationRecordModel): [string, string, string | undefined][] {
  const rows: [string, string, string | undefined][] = [
    ['开始时间', toDate(m.startTime), undefined],
    ['到期时间', m.isExceed5Year ? '永久' : toDate(m.expireTime), undefined],
  ];
  if (!m.isPeriod) {
    const left = m.duration - m.haveUseTime;
    rows.push(
      ['时长', hours(m.duration), color.primary()],
      ['使用', hours(m.haveUseTime), undefined],
      ['剩余', left < 0 ? '0秒' : hours(left), undefined],
    );
  }
  if (m.gameId !== '') rows.push(['游戏', m.gameName, color.primary()]);
  return rows;
}

function StatusTag({ m }: { m: DurationRecordModel }): ReactElement | null {
  const text = statusTagText(m);
  if (text === null) return null;
  const c = btnConfig()[m.status].color;
  return (
    <span
      data-testid={recordIds.statusTag}
      style={sx(
        atoms.rigid,
        atoms.round(radius.pill),
        atoms.pad(space.xxs, space.s),
        atoms.text(font.caption, c),
        { border: `1px solid ${c}`, background: `color-mix(in srgb, ${c} 25%, transparent)` },
      )}
    >
      {text}
    </span>
  );
}

export function DurationRecordView({ m }: { m: DurationRecordModel }): ReactElement {
  const open = m.gameId !== '' ? () => void openGameInfo({ id: m.gameId, gameName: m.gameName }) : undefined;
  return (
    <RecordCard
      testId={recordIds.durationRecord}
      onTap={open}
      label={open ? `${m.remark} ${m.gameName}` : undefined}
    >
      <Row gap={space.s}>
        <span style={sx(atoms.grow, atoms.text(font.title, color.text()))}>{m.remark}</span>
        <StatusTag m={m} />
      </Row>
      {durationRecordRows(m).map(([label, value, c]) => (
        <LabelRow
          key={label}
          label={label}
          value={value}
          valueColor={c}
          end={label === '游戏' ? rightJtView(16, color.primary()) : undefined}
          testId={recordIds.recordLine(label)}
        />
      ))}
    </RecordCard>
  );
}

/** The row builder of the play-time record tabs; the list and index are not used. */
export const durationRecordView = (_list: readonly Entry[], row: Entry, _index: number): ReactElement => (
  <DurationRecordView m={DurationRecordModel.fromJson(row)} />
);
