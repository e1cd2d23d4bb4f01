import { jsonInt, jsonList, jsonText, isJsonMap, type JsonMap } from './json_fields';

// The constructor's list defaults are shared and frozen; fromJson gives fresh lists.
const EMPTY: unknown[] = Object.freeze([]) as unknown as unknown[];

export interface GameModelFields {
  bigCover: string;
  desktopCover: string;
  homeCarouselImage: string;
  categoryId: string;
  categoryName: string;
  categoryTwoId: string;
  createDate: number;
  dataStatus: number;
  description: string;
  editionType: number;
  gameName: string;
  homeCover: string;
  gameCover: string;
  id: string;
  gameId: string;
  images: unknown[];
  keyPressImages: unknown[];
  isCanPlay: number;
  isCollect: number;
  isController: number;
  isMoreEdition: number;
  isMouse: number;
  isRecommend: number;
  lead: string;
  modifier: string;
  modifiyDate: number;
  pkgName: string;
  showDate: string;
  time: string;
  smallCover: string;
  sortCount: number;
  sourceIcon: string;
  sourceInstructions: string;
  status: number;
  tags: unknown[];
  video: string;
  longVideo: string;
  keyboard: string;
  xbox: string;
  buyRemarkImg: string;
  serverType: number;
  adUnlockEnable: number;
  xcxId: string;
  developer: string;
  releaseDate: string;
  publisher: string;
  steamPositiveRate: string;
  steamReferencePrice: string;
  peakOnline24h: number;
  onLineCount: string;
  reviewCount: number;
  score: string;
  extraTags: unknown[];
}

/** The one record of a catalogue game, passed by reference across the client. */
export class GameModel implements GameModelFields {
  readonly bigCover: string;
  readonly desktopCover: string;
  readonly homeCarouselImage: string;
  readonly categoryId: string;
  readonly categoryName: string;
  readonly categoryTwoId: string;
  readonly createDate: number;
  readonly dataStatus: number;
  readonly description: string;
  readonly editionType: number;
  readonly gameName: string;
  readonly homeCover: string;
  readonly gameCover: string;
  readonly id: string;
  readonly gameId: string;
  readonly images: unknown[];
  readonly keyPressImages: unknown[];
  readonly isCanPlay: number;
  readonly isCollect: number;
  readonly isController: number;
  readonly isMoreEdition: number;
  readonly isMouse: number;
  readonly isRecommend: number;
  readonly lead: string;
  readonly modifier: string;
  readonly modifiyDate: number;
  readonly pkgName: string;
  readonly showDate: string;
  readonly time: string;
  readonly smallCover: string;
  readonly sortCount: number;
  readonly sourceIcon: string;
  readonly sourceInstructions: string;
  readonly status: number;
  readonly tags: unknown[];
  readonly video: string;
  readonly longVideo: string;
  readonly keyboard: string;
  readonly xbox: string;
  readonly buyRemarkImg: string;
  readonly serverType: number;
  readonly adUnlockEnable: number;
  readonly xcxId: string;
  readonly developer: string;
  readonly releaseDate: string;
  readonly publisher: string;
  readonly steamPositiveRate: string;
  readonly steamReferencePrice: string;
  readonly peakOnline24h: number;
  readonly onLineCount: string;
  readonly reviewCount: number;
  readonly score: string;
  readonly extraTags: unknown[];

  constructor(init: Partial<GameModelFields> = {}) {
    this.bigCover = init.bigCover ?? '';
    this.desktopCover = init.desktopCover ?? '';
    this.homeCarouselImage = init.homeCarouselImage ?? '';
    this.categoryId = init.categoryId ?? '';
    this.categoryName = init.categoryName ?? '';
    this.categoryTwoId = init.categoryTwoId ?? '';
    this.createDate = init.createDate ?? 0;
    this.dataStatus = init.dataStatus ?? 0;
    this.description = init.description ?? '';
    this.editionType = init.editionType ?? 0;
    this.gameName = init.gameName ?? '';
    this.homeCover = init.homeCover ?? '';
    this.gameCover = init.gameCover ?? '';
    this.id = init.id ?? '';
    this.gameId = init.gameId ?? '';
    this.images = init.images ?? EMPTY;
    this.keyPressImages = init.keyPressImages ?? EMPTY;
    this.isCanPlay = init.isCanPlay ?? 0;
    this.isCollect = init.isCollect ?? 0;
    this.isController = init.isController ?? 0;
    this.isMoreEdition = init.isMoreEdition ?? 0;
    this.isMouse = init.isMouse ?? 0;
    this.isRecommend = init.isRecommend ?? 0;
    this.lead = init.lead ?? '';
    this.modifier = init.modifier ?? '';
    this.modifiyDate = init.modifiyDate ?? 0;
    this.pkgName = init.pkgName ?? '';
    this.showDate = init.showDate ?? '';
    this.time = init.time ?? '';
    this.smallCover = init.smallCover ?? '';
    this.sortCount = init.sortCount ?? 0;
    this.sourceIcon = init.sourceIcon ?? '';
    this.sourceInstructions = init.sourceInstructions ?? '';
    this.status = init.status ?? 0;
    this.tags = init.tags ?? EMPTY;
    this.video = init.video ?? '';
    this.longVideo = init.longVideo ?? '';
    this.keyboard = init.keyboard ?? '';
    this.xbox = init.xbox ?? '';
    this.buyRemarkImg = init.buyRemarkImg ?? '';
    this.serverType = init.serverType ?? 0;
    this.adUnlockEnable = init.adUnlockEnable ?? 1;
    this.xcxId = init.xcxId ?? '';
    this.developer = init.developer ?? '';
    this.releaseDate = init.releaseDate ?? '';
    this.publisher = init.publisher ?? '';
    this.steamPositiveRate = init.steamPositiveRate ?? '';
    this.steamReferencePrice = init.steamReferencePrice ?? '';
    this.peakOnline24h = init.peakOnline24h ?? 0;
    this.onLineCount = init.onLineCount ?? '';
    this.reviewCount = init.reviewCount ?? 0;
    this.score = init.score ?? '';
    this.extraTags = init.extraTags ?? EMPTY;
  }

  /** One decoded JSON object; a value of the wrong type is a fault (no partial record). */
  static fromJson(map: JsonMap): GameModel {
    const keyPressImages = filtered(map, 'keyPressImages');
    const images = filtered(map, 'images');
    const tags = filtered(map, 'tags');
    // read only to check its type
    jsonInt(map.playCount, 0, 'playCount');
    const text = (key: string, fallback = '') => jsonText(map[key], fallback, key);
    const int = (key: string, fallback = 0) => jsonInt(map[key], fallback, key);
    return new GameModel({
      bigCover: text('bigCover'),
      desktopCover: text('desktopCover'),
      homeCarouselImage: text('homeCarouselImage'),
      categoryId: text('categoryId'),
      categoryName: text('categoryName'),
      categoryTwoId: text('categoryTwoId'),
      createDate: int('createDate'),
      dataStatus: int('dataStatus'),
      description: text('description'),
      editionType: int('editionType'),
      gameName: text('gameName'),
      homeCover: text('homeCover'),
      gameCover: text('gameCover'),
      id: text('id'),
      gameId: text('gameId'),
      images,
      keyPressImages,
      isCanPlay: int('isCanPlay'),
      isCollect: int('isCollect'),
      isController: int('isController'),
      isMoreEdition: int('isMoreEdition'),
      isMouse: int('isMouse'),
      isRecommend: int('isRecommend'),
      lead: text('lead'),
      modifier: text('modifier'),
      modifiyDate: int('modifiyDate'),
      pkgName: text('pkgName'),
      showDate: text('showDate'),
      time: text('time'),
      smallCover: text('smallCover'),
      sortCount: int('sortCount'),
      sourceIcon: text('sourceIcon'),
      sourceInstructions: text('sourceInstructions'),
      status: int('status'),
      tags,
      video: text('video'),
      longVideo: text('longVideo'),
      keyboard: text('keyboard'),
      xbox: text('xbox'),
      buyRemarkImg: text('buyRemarkImg'),
      serverType: int('serverType', 1),
      adUnlockEnable: GameModel.intField(map.adUnlockEnable),
      xcxId: text('xcxId'),
      developer: text('developer', '当前没有设置开发商'),
      releaseDate: text('releaseDate'),
      publisher: text('publisher', '当前没有设置开发商'),
      steamPositiveRate: text('steamPositiveRate', '80%'),
      steamReferencePrice: text('steamReferencePrice', '50'),
      peakOnline24h: int('peakOnline24h'),
      onLineCount: text('onLineCount', '0'),
      reviewCount: int('reviewCount'),
      score: text('score'),
      extraTags: jsonList(map.extraTags, 'extraTags'),
    });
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
  static intField(value: unknown): number {
    if (value === null || value === undefined) return 0;
    if (isJsonMap(value)) {
      if (value.$numberInt !== null && value.$numberInt !== undefined)
        return GameModel.intField(value.$numberInt);
      if (value.$numberLong !== null && value.$numberLong !== undefined)
        return GameModel.intField(value.$numberLong);
      return 0;
    }
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
    if (Array.isArray(value)) return 0;
    const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(String(value).trim());
    if (!m) return 0;
    const n = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number.parseInt(m[3], 10);
    return m[1] === '-' ? -n : n;
  }

  /** The carousel's map: 51 entries; a few keys differ from the field names. */
  toJson(): JsonMap {
    return {
      bigCover: this.bigCover,
      homeCarouselImage: this.homeCarouselImage,
      categoryId: this.categoryId,
      categoryName: this.categoryName,
      categoryTwoId: this.categoryTwoId,
      createDate: this.createDate,
      dataStatus: this.dataStatus,
      description: this.description,
      editionType: this.editionType,
      gameName: this.gameName,
      homeCover: this.homeCover,
      time: this.time,
      id: this.id,
      serverType: this.serverType,
      adUnlockEnable: this.adUnlockEnable,
      xcxId: this.xcxId,
      images: this.images,
      keyPressImages: this.keyPressImages,
      isCanPlay: this.isCanPlay,
      isCollect: this.isCollect,
      isController: this.isController,
      isMoreEdition: this.isMoreEdition,
      isMouse: this.isMouse,
      isRecommend: this.isRecommend,
      lead: this.lead,
      modifier: this.modifier,
      modifiyDate: this.modifiyDate,
      pkgName: this.pkgName,
      showDate: this.showDate,
      smallCover: this.smallCover,
      sortCount: this.sortCount,
      sourceIcon: this.sourceIcon,
      sourceInstructions: this.sourceInstructions,
      status: this.status,
      tags: this.tags,
      video: this.video,
      longVideo: this.longVideo,
      keyboard: this.keyboard,
      xbox: this.xbox,
      buyImg: this.buyRemarkImg,
      developer: this.developer,
      releaseDate: this.releaseDate,
      publisher: this.publisher,
      steamPositiveRate: this.steamPositiveRate,
      steamReferencePrice: this.steamReferencePrice,
      peakOnline24h: this.peakOnline24h,
      // the server's key ends in a blank
      'onLineCount ': this.onLineCount,
      reviewCount: this.reviewCount,
      score: this.score,
      extraTags: this.extraTags,
      desktopCover: this.desktopCover,
    };
  }
}

/** The list under the key, its empty-text entries removed in place (null entries stay). */
function filtered(map: JsonMap, key: string): unknown[] {
  const list = jsonList(map[key], key);
  for (let i = list.length - 1; i >= 0; i--) if (list[i] === '') list.splice(i, 1);
  return list;
}
