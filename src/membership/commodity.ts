import type { CommodityRecord } from '../core/contract';

/** A decoded package record, or the part of one that a caller has. */
type Source = Partial<CommodityRecord>;

/**
 * A fen amount in yuan, in its shortest decimal form (990 → "9.9", 100 → "1", 1 → "0.01"). Worked out
 * on whole fen, so no floating-point remainder ever shows.
 */
export function yuanText(fen: number): string {
  const whole = Number.isFinite(fen) ? Math.round(fen) : 0;
  const magnitude = Math.abs(whole);
  const yuan = Math.floor(magnitude / 100);
  const cents = magnitude % 100;
  const sign = whole < 0 ? '-' : '';
  if (cents === 0) return `${sign}${yuan}`;
  const decimals = String(cents).padStart(2, '0').replace(/0$/, '');
  return `${sign}${yuan}.${decimals}`;
}

/** One membership package. Money is held in fen. */
export class Commodity {
  uuid = '';
  commodityName = '';
  commodityDesc = '';
  price = 0;
  originalPrice = 0;
  month = 0;
  imgUrl = '';

  setProperties(source: Source): this {
    this.uuid = source.uuid ?? '';
    this.commodityName = source.commodityName ?? '';
    this.commodityDesc = source.commodityDesc ?? '';
    this.price = source.price ?? 0;
    this.originalPrice = source.originalPrice ?? 0;
    this.month = source.month ?? 0;
    this.imgUrl = source.imgUrl ?? '';
    return this;
  }

  /** The price in yuan. */
  getPrice(): number {
    return this.price / 100;
  }

  getOriginalPrice(): number {
    return this.originalPrice / 100;
  }

  /** The price in yuan as the screens show it. */
  priceText(): string {
    return yuanText(this.price);
  }
}

/** The packages of a list reply, in the order given. */
export const commoditiesFrom = (data: CommodityRecord[]): Commodity[] =>
  data.map((element) => new Commodity().setProperties(element));
