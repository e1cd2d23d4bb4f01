/*
 * Checks the region chooser at three depths: the pure conversion of the region tree, the state
 * class driven by hand, and the whole sheet opened through a mounted navigator. The first two
 * groups share the small fixture below, while the last goes through the data module the picker
 * loads for itself. The state tests call the wheel handlers directly and read the fields and
 * result back, so no wheel has to be rendered for them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../framework/navigator';
import { navigatorKey } from '../util/nav_utils';
import {
  CityPicker,
  CityPickerState,
  type CityPickResult,
  type CityPickerSheetProps,
  type RegionNode,
} from './city_picker';
import { kitIds } from '../test_ids';

/**
 * Covers a city with areas, a city without, a province lacking `children` and one with an empty
 * list. The last two must behave alike.
 */
const regions: RegionNode[] = [
  {
    value: '440000',
    label: '广东省',
    children: [
      {
        value: '440100',
        label: '广州市',
        children: [
          { value: '440103', label: '荔湾区' },
          { value: '440106', label: '天河区' },
        ],
      },
      { value: '441900', label: '东莞市' },
    ],
  },
  { value: '710000', label: '台湾省' },
  { value: '810000', label: '香港特别行政区', children: [] },
];

/**
 * The props have to be in place before initFields, which derives the lists and controllers from
 * them. `at` is spread last, so its values win over the zeros.
 */
function picker(at: Partial<CityPickerSheetProps> = {}) {
  const s = new CityPickerState();
  s.widget = {
    provinces: CityPicker.cityAssembleList(regions),
    provinceIndex: 0,
    cityIndex: 0,
    areaIndex: 0,
    onSelect: null,
    ...at,
  };
  s.initFields();
  s.initState();
  return s;
}

describe('cityAssembleList', () => {
  const [gd, tw] = CityPicker.cityAssembleList(regions);

  it('builds the three levels with their ids, names and parents', () => {
    expect(gd).toMatchObject({ id: '440000', provinceid: '440000', province: '广东省', lng: '', lat: '' });
    expect(gd.cities[0]).toMatchObject({
      id: '440100',
      city: '广州市',
      cityid: '440100',
      provinceid: '440000',
    });
    expect(gd.cities[0].district[1]).toEqual({
      id: '440106',
      area: '天河区',
      areaid: '440106',
      cityid: '440100',
      lng: '',
      lat: '',
      district: [],
    });
  });

  it('a city without areas gets itself as its one area, marked by an empty id', () => {
    expect(gd.cities[1].district).toEqual([
      { id: '', area: '东莞市', areaid: '441900', cityid: '441900', lng: '', lat: '', district: [] },
    ]);
  });

  it('a province without "children" has no cities', () => {
    expect(tw.cities).toEqual([]);
  });
});

describe('the picker', () => {
  it('confirms the region under the wheels, keys in order, names joined without spaces', () => {
    const s = picker({ cityIndex: 0, areaIndex: 1 });
    const r = s.result()!;
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(r)).toEqual([
      'name',
      'province',
      'provinceid',
      'provinceIndex',
      'city',
      'cityid',
      'cityIndex',
      'area',
      'areaid',
      'areaIndex',
    ]);
    expect(r).toEqual({
      name: '广东省广州市天河区',
      province: '广东省',
      provinceid: '440000',
      provinceIndex: 0,
      city: '广州市',
      cityid: '440100',
      cityIndex: 0,
      area: '天河区',
      areaid: '440106',
      areaIndex: 1,
    });
  });

  it('a city without areas confirms with its own name and id as the area', () => {
    const s = picker();
    // The city's one area carries the city's own label, which is why the joined name below holds
    // it twice.
    s.onCity(1);
    expect(s.result()).toMatchObject({
      name: '广东省东莞市东莞市',
      area: '东莞市',
      areaid: '441900',
      areaIndex: 0,
    });
  });

  it('a new province resets city and area and moves both wheels to the top', () => {
    const s = picker({ areaIndex: 1 });
    const jumps: string[] = [];
    // The mocks replace the real jumps, so what is checked is which wheels are told to move and in
    // what order.
    vi.spyOn(s.cityCon, 'jumpToItem').mockImplementation((i) => jumps.push(`city ${i}`));
    vi.spyOn(s.areaCon, 'jumpToItem').mockImplementation((i) => jumps.push(`area ${i}`));
    // Going to a province without cities and back shows that the starting area 1 does not survive,
    // and that the wheels are sent to the top even when there is nothing to show.
    s.onProvince(2);
    s.onProvince(0);
    expect([s.p, s.c, s.a]).toEqual([0, 0, 0]);
    expect(jumps).toEqual(['city 0', 'area 0', 'city 0', 'area 0']);
  });

  it.each([1, 2])('province %d without cities clears the areas and cannot be confirmed', (index) => {
    const onSelect = vi.fn();
    // Starting on area 1 makes a leftover area list visible if the handler failed to clear it.
    const s = picker({ areaIndex: 1, onSelect });
    s.onProvince(index);
    expect(s.cities).toEqual([]);
    expect(s.areas).toEqual([]);
    expect(s.result()).toBeNull();
    expect(s.confirm()).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('showCityPicker', () => {
  afterEach(cleanup);

  it('opens as the bottom sheet from the shipped list; confirm calls onSelect once and closes', async () => {
    render(<Navigator navigatorKey={navigatorKey} home={() => <p>home</p>} />);
    const nav = navigatorKey.currentState!;
    const picks: CityPickResult[] = [];
    // Kept instead of awaited inside act: the promise settles only once the sheet closes, and
    // nothing has closed it yet.
    let closed!: Promise<void>;
    act(() => {
      closed = CityPicker.showCityPicker(0, 0, 0, (r) => picks.push(r));
    });
    // The region list arrives through an asynchronous import, so the sheet is not there right
    // after the call.
    await screen.findByTestId(kitIds.cityPicker);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'dialog/bottom_sheet']);
    expect(screen.getByTestId(kitIds.cityPickerProvince).getAttribute('aria-valuetext')).toBe('北京市');
    // the keys step the wheel
    fireEvent.keyDown(screen.getByTestId(kitIds.cityPickerProvince), { key: 'ArrowDown' });
    // Confirm reads the state at the moment of the click, so the click has to wait until the wheel
    // reports the new province.
    await waitFor(() =>
      expect(screen.getByTestId(kitIds.cityPickerProvince).getAttribute('aria-valuetext')).toBe('上海市'),
    );
    fireEvent.click(screen.getByTestId(kitIds.cityPickerConfirm));
    await closed;
    expect(picks).toHaveLength(1);
    expect(picks[0]).toMatchObject({ province: '上海市', city: '上海市', area: '黄浦区', provinceIndex: 1 });
  });
});
