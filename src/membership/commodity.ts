type Source = Record<string, unknown>;

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const wholeNumberOf = (value: unknown): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.round(number) : 0;
};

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
    this.uuid = textOf(source.uuid);
    this.commodityName = textOf(source.commodityName);
    this.commodityDesc = textOf(source.commodityDesc);
    this.price = wholeNumberOf(source.price);
    this.originalPrice = wholeNumberOf(source.originalPrice);
    this.month = wholeNumberOf(source.month);
    this.imgUrl = textOf(source.imgUrl);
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

const isRecord = (value: unknown): value is Source =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The packages of a list reply, in the order given; anything but a list of records gives none. */
export function commoditiesFrom(data: unknown): Commodity[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((element) => new Commodity().setProperties(element));
}
