// The region chooser: province, city and area wheels in a bottom sheet. The region list is loaded
// when the picker opens, so it stays out of the first page's script.
import { ViewState, useViewState } from '../../framework/view_state';
import { useRoute } from '../../framework/navigator';
import { themeVar } from '../../framework/theme';
import { LocaleUtil } from '../config/locale';
import { size } from './dialog/metrics';
import { showSheet } from './dialog/sheets';
import { InkWell } from './button';
import { CPickerWidget, PickerController } from './c_picker_widget';
import { kitIds } from '../test_ids';

/** One level of the region list as shipped: id, name and the next level. */
export interface RegionNode {
  value: string;
  label: string;
  children?: RegionNode[];
}

/**
 * The last level, so `district` is typed as an empty tuple and nothing can nest below it. `id`
 * equals `areaid` except in the entry made for a city without areas, where it is ''.
 */
export interface AreaMap {
  id: string;
  area: string;
  areaid: string;
  cityid: string;
  lng: string;
  lat: string;
  district: [];
}

export interface CityMap {
  id: string;
  city: string;
  cityid: string;
  provinceid: string;
  lng: string;
  lat: string;
  /**
   * Holds at least one entry when built by cityAssembleList, so area 0 exists for every city it
   * makes.
   */
  district: AreaMap[];
}

export interface ProvinceMap {
  id: string;
  provinceid: string;
  province: string;
  lng: string;
  lat: string;
  /**
   * May be empty, unlike a city's `district`; such a province can be shown but not confirmed.
   */
  cities: CityMap[];
}

/** What the caller gets on confirm, in this key order. */
export interface CityPickResult {
  /**
   * Province, city and area joined without a separator; a city without areas therefore appears
   * twice.
   */
  name: string;
  province: string;
  provinceid: string;
  /**
   * The three indices are places in the lists, not ids. Passed back to showCityPicker they reopen
   * the same region as long as the list keeps its order.
   */
  provinceIndex: number;
  city: string;
  cityid: string;
  cityIndex: number;
  area: string;
  areaid: string;
  areaIndex: number;
}

/**
 * Makes a string of whatever the data holds: a number 440000 becomes '440000', null and undefined
 * become ''. The model's string types rest on this, since the loaded nodes are cast without a
 * check of their fields.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
/**
 * A missing or malformed `children` counts as an empty level, so callers can map over the result
 * directly.
 */
const kids = (n: RegionNode): RegionNode[] => (Array.isArray(n.children) ? n.children : []);

export class CityPicker {
  /** The region list as the picker's model; a city without areas gets itself as its one area. */
  static cityAssembleList(list: readonly RegionNode[]): ProvinceMap[] {
    // Builds new objects and leaves the input as it is. Parent ids are copied downwards, so a city
    // names its province and an area its city without a walk back up the tree.
    return list.map((p) => ({
      id: text(p.value),
      provinceid: text(p.value),
      province: text(p.label),
      lng: '',
      lat: '',
      cities: kids(p).map((c) => {
        // Picks the branch for `district`: two areas give two entries, none gives one made from
        // the city. City 441900 without areas yields areaid '441900' and cityid '441900' with an
        // empty id, which tells it from a listed area.
        const areas = kids(c);
        return {
          id: text(c.value),
          city: text(c.label),
          cityid: text(c.value),
          provinceid: text(p.value),
          lng: '',
          lat: '',
          district:
            areas.length > 0
              ? areas.map((a) => ({
                  id: text(a.value),
                  area: text(a.label),
                  areaid: text(a.value),
                  cityid: text(c.value),
                  lng: '',
                  lat: '',
                  district: [] as [],
                }))
              : [
                  {
                    id: '',
                    area: text(c.label),
                    areaid: text(c.value),
                    cityid: text(c.value),
                    lng: '',
                    lat: '',
                    district: [] as [],
                  },
                ],
        };
      }),
    }));
  }

  /** The region list, read afresh on every opening. */
  static async loadRegions(): Promise<RegionNode[]> {
    const mod = (await import('../data/pc.json')) as { default: unknown };
    // Only the outer array is checked. The cast vouches for the nodes, whose fields `text` and
    // `kids` then normalise.
    if (!Array.isArray(mod.default)) throw new Error('the region list is not a list');
    return mod.default as RegionNode[];
  }

  /** Opens the sheet at the given places; `onSelect` hears the confirmed region once. */
  static async showCityPicker(
    areaIndex: number,
    cityIndex: number,
    provinceIndex: number,
    onSelect: ((result: CityPickResult) => void) | null,
  ): Promise<void> {
    // Loading comes before the sheet, so a failed import or a bad list rejects the promise and no
    // sheet opens. The places arrive as area, city, province; all three are numbers, so the
    // compiler does not notice a swap.
    const provinces = CityPicker.cityAssembleList(await CityPicker.loadRegions());
    await showSheet(
      () => (
        <CityPickerSheet
          provinces={provinces}
          provinceIndex={provinceIndex}
          cityIndex={cityIndex}
          areaIndex={areaIndex}
          onSelect={onSelect}
        />
      ),
      { label: '选择地区' },
    );
  }
}

/**
 * The indices are starting places; from then on the wheels' places live in the state's `p`, `c`
 * and `a`.
 */
export interface CityPickerSheetProps {
  provinces: ProvinceMap[];
  provinceIndex: number;
  cityIndex: number;
  areaIndex: number;
  onSelect: ((result: CityPickResult) => void) | null;
}

/**
 * Keeps `cities` as the list of province `p` and `areas` as the list of city `c`. A handler that
 * moves an upper wheel must refresh the lists below it in the same setState, or a render would mix
 * two regions.
 */
export class CityPickerState extends ViewState<CityPickerSheetProps> {
  p = 0;
  c = 0;
  a = 0;
  provinces: ProvinceMap[] = [];
  cities: CityMap[] = [];
  areas: AreaMap[] = [];
  /**
   * Assigned in initFields, so the controllers must not be touched before it has run.
   */
  provinceCon!: PickerController;
  cityCon!: PickerController;
  areaCon!: PickerController;

  /**
   * The indices are not clamped. A provinceIndex beyond the list gives empty `cities` and `areas`,
   * and result() then returns null instead of throwing.
   */
  override initFields(): void {
    const { provinces, provinceIndex, cityIndex, areaIndex } = this.widget;
    this.provinces = provinces;
    this.p = provinceIndex;
    this.c = cityIndex;
    this.a = areaIndex;
    this.cities = provinces[this.p]?.cities ?? [];
    this.areas = this.cities[this.c]?.district ?? [];
    this.provinceCon = new PickerController(this.p);
    this.cityCon = new PickerController(this.c);
    this.areaCon = new PickerController(this.a);
  }

  onProvince(i: number): void {
    this.setState(() => {
      this.p = i;
      this.c = 0;
      this.a = 0;
      this.cities = this.provinces[i]?.cities ?? [];
      // no cities: nothing left to choose below, never a stale area of the last province
      this.areas = this.cities[0]?.district ?? [];
    });
    // Zeroing `c` and `a` does not move the wheels, whose places belong to their controllers.
    // Without these jumps a wheel could rest on row 3 while result() reads row 0.
    this.cityCon.jumpToItem(0);
    this.areaCon.jumpToItem(0);
  }

  onCity(i: number): void {
    this.setState(() => {
      this.c = i;
      this.a = 0;
      // Without cities the city wheel still has one blank row and may report it; `areas` is
      // already empty then and stays so.
      if (this.cities.length > 0) this.areas = this.cities[i]?.district ?? [];
    });
    this.areaCon.jumpToItem(0);
  }

  onArea(i: number): void {
    // Nothing hangs below an area, so no list changes and no other wheel moves.
    this.setState(() => (this.a = i));
  }

  /** The pick at the wheels' places; none while a level has nothing to choose. */
  result(): CityPickResult | null {
    // Walks the province tree by index rather than reading `cities` and `areas`. With p 0, c 1, a
    // 0 on a province whose second city has no areas, it ends at the entry made from that city. A
    // gap at one level leaves the lower ones undefined.
    const province = this.provinces[this.p];
    const city = province?.cities[this.c];
    const area = city?.district[this.a];
    if (!province || !city || !area) return null;
    return {
      name: `${province.province}${city.city}${area.area}`,
      province: province.province,
      provinceid: province.provinceid,
      provinceIndex: this.p,
      city: city.city,
      cityid: city.cityid,
      cityIndex: this.c,
      area: area.area,
      areaid: area.areaid,
      areaIndex: this.a,
    };
  }

  /** Confirms; false (the sheet stays) when there is nothing to confirm. */
  confirm(): boolean {
    const r = this.result();
    if (!r) return false;
    // A null `onSelect` is allowed: the pick still counts as confirmed and true lets the sheet
    // close.
    this.widget.onSelect?.(r);
    return true;
  }
}

export function CityPickerSheet(props: CityPickerSheetProps) {
  const s = useViewState(() => new CityPickerState(), props);
  const route = useRoute();
  const bg = themeVar('scaffold');
  // Drives the tap handler, aria-disabled and the dimmed colour together, so the button cannot
  // look active while it does nothing.
  const canConfirm = s.result() !== null;
  // Taken from the width, not the height: a width of 390 gives 234. The columns use content-box,
  // so their 6 px padding comes on top, 246 in all.
  const height = 0.6 * size().width;
  // Shared by the three wheels. An empty level is passed as one blank row, so the wheel has a
  // child even when there is nothing to choose.
  const column = (
    labels: string[],
    controller: PickerController,
    onChange: (i: number) => void,
    testId: string,
    label: string,
  ) => (
    <div
      role="group"
      aria-label={label}
      style={{ flex: 1, minWidth: 0, padding: 6, height, boxSizing: 'content-box' }}
    >
      <CPickerWidget
        backgroundColor={bg}
        selectionLineColor={themeVar('secondary', 0.05)}
        scrollController={controller}
        onSelectedItemChanged={onChange}
        testId={testId}
        renderItem={(t) => (
          <span style={{ color: themeVar('secondary'), fontSize: 14 * 1.2, whiteSpace: 'nowrap' }}>{t}</span>
        )}
      >
        {labels.length > 0 ? labels : ['']}
      </CPickerWidget>
    </div>
  );
  return (
    <div
      data-testid={kitIds.cityPicker}
      style={{
        width: '100%',
        background: bg,
        borderRadius: '16px 16px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 4 }} />
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 4px' }}>
        <InkWell splashColor="rgba(0,0,0,0.05)" onTap={() => route?.close()} testId={kitIds.cityPickerCancel}>
          <span style={{ padding: '12px 16px', fontSize: 16, color: themeVar('secondary', 0.5) }}>
            {LocaleUtil.get('取消')}
          </span>
        </InkWell>
        <span style={{ flex: 1 }} />
        <InkWell
          splashColor={themeVar('primary', 0.05)}
          onTap={
            canConfirm
              ? () => {
                  // onSelect runs while the sheet is still open, and the route closes only after a
                  // successful confirm. Cancel closes the route without passing here, so the
                  // caller hears no pick.
                  if (s.confirm()) route?.close();
                }
              : null
          }
          testId={kitIds.cityPickerConfirm}
        >
          <span
            aria-disabled={!canConfirm}
            style={{ padding: '12px 16px', fontSize: 16, color: themeVar('primary', canConfirm ? 1 : 0.4) }}
          >
            {LocaleUtil.get('确定')}
          </span>
        </InkWell>
      </div>
      <div style={{ display: 'flex' }}>
        {column(
          s.provinces.map((p) => p.province),
          s.provinceCon,
          (i) => s.onProvince(i),
          'city-picker-province',
          '省份',
        )}
        {column(
          s.cities.map((c) => c.city),
          s.cityCon,
          (i) => s.onCity(i),
          'city-picker-city',
          '城市',
        )}
        {column(
          s.areas.map((a) => a.area),
          s.areaCon,
          (i) => s.onArea(i),
          'city-picker-area',
          '区县',
        )}
      </div>
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}
