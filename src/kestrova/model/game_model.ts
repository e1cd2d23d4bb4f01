import { jsonInt, jsonList, isJsonMap, type JsonMap } from './json_fields';
import { f, field, recordClass, shape, type Decoded } from './shape';

/** The lenient whole-number reader: never fails, 0 for what is not a number. */
function intField(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (isJsonMap(value)) {
    if (value.$numberInt !== null && value.$numberInt !== undefined) return intField(value.$numberInt);
    if (value.$numberLong !== null && value.$numberLong !== undefined) return intField(value.$numberLong);
    return 0;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (Array.isArray(value)) return 0;
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(String(value).trim());
  if (!m) return 0;
  const n = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number.parseInt(m[3], 10);
  return m[1] === '-' ? -n : n;
}

/** A list with its empty-text entries removed in place (null entries stay). */
const filteredList = () =>
  field<unknown[]>(
    (v, name) => {
      const list = jsonList(v, name);
      for (let i = list.length - 1; i >= 0; i--) if (list[i] === '') list.splice(i, 1);
      return list;
    },
    () => [],
    { initial: f.list().initial() },
  );

const NO_DEVELOPER = '当前没有设置开发商';

// In the order of the carousel's map (`toJson`); the reading default first, `initial` where a
// record built in code starts otherwise.
const gameShape = shape({
  bigCover: f.text(),
  homeCarouselImage: f.text(),
  categoryId: f.text(),
  categoryName: f.text(),
  categoryTwoId: f.text(),
  createDate: f.int(),
  dataStatus: f.int(),
  description: f.text(),
  editionType: f.int(),
  gameName: f.text(),
  homeCover: f.text(),
  time: f.text(),
  id: f.text(),
  serverType: f.int(1, { initial: 0 }),
  adUnlockEnable: field(intField, 0, { initial: 1 }),
  xcxId: f.text(),
  images: filteredList(),
  keyPressImages: filteredList(),
  isCanPlay: f.int(),
  isCollect: f.int(),
  isController: f.int(),
  isMoreEdition: f.int(),
  isMouse: f.int(),
  isRecommend: f.int(),
  lead: f.text(),
  modifier: f.text(),
  modifiyDate: f.int(),
  pkgName: f.text(),
  showDate: f.text(),
  smallCover: f.text(),
  sortCount: f.int(),
  sourceIcon: f.text(),
  sourceInstructions: f.text(),
  status: f.int(),
  tags: filteredList(),
  video: f.text(),
  longVideo: f.text(),
  keyboard: f.text(),
  xbox: f.text(),
  buyRemarkImg: f.text('', { writeKey: 'buyImg' }),
  developer: f.text(NO_DEVELOPER, { initial: '' }),
  releaseDate: f.text(),
  publisher: f.text(NO_DEVELOPER, { initial: '' }),
  steamPositiveRate: f.text('80%', { initial: '' }),
  steamReferencePrice: f.text('50', { initial: '' }),
  peakOnline24h: f.int(),
  // the server's key ends in a blank
  onLineCount: f.text('0', { initial: '', writeKey: 'onLineCount ' }),
  reviewCount: f.int(),
  score: f.text(),
  extraTags: f.list(),
  desktopCover: f.text(),
  // read, not written to the carousel's map
  gameCover: f.text('', { writeKey: null }),
  gameId: f.text('', { writeKey: null }),
});

export type GameModelFields = Decoded<typeof gameShape.fields>;

/** The one record of a catalogue game, passed by reference across the client. */
export class GameModel extends recordClass(gameShape) {
  /** One decoded JSON object; a value of the wrong type is a fault (no partial record). */
  static fromJson(map: JsonMap): GameModel {
    // read only to check its type
    jsonInt(map.playCount, 0, 'playCount');
    return new GameModel(gameShape.decode(map));
  }

  /** Decoded JSON objects to records, same order; an entry that is not an object is a fault. */
  static fromList(list: unknown): GameModel[] {
    return Object.freeze(
      jsonList(list, 'list').map((e) => {
        if (!isJsonMap(e)) throw new TypeError('a game entry must be an object');
        return GameModel.fromJson(e);
      }),
    ) as GameModel[];
  }

  /** The lenient whole-number reader: never fails, 0 for what is not a number. */
  static intField = intField;

  /** The carousel's map: 51 entries; a few keys differ from the field names. */
  toJson(): JsonMap {
    return gameShape.toJson(this);
  }
}
