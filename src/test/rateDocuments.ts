/** Builds a RateDocument from rows of fields: tabs between fields, line feeds between rows. */
export function rateDocument(rows: (string | number)[][]): string {
  return rows.map((row) => row.map(String).join('\t')).join('\n');
}

/** A row of the seven fields every product row carries. */
export function rateRow(code: string, name: string, buy: string, sell: string, high = '0', low = '0'): string[] {
  return ['0', code, name, buy, sell, high, low];
}

/** Five box rows and the given products: the layout of the ornaments and live rates templates. */
export function boardDocument(products: string[][] = [], prices: Partial<Record<number, [string, string]>> = {}): string {
  const box = (i: number, name: string, buy: string, sell: string) => {
    const [b, s] = prices[i] ?? [buy, sell];
    return rateRow(`S${i}`, name, b, s, '9', '1');
  };
  return rateDocument([
    box(0, 'GOLD ($)', '2650.10', '2650.35'),
    box(1, 'SILVER ($)', '31.40', '31.42'),
    box(2, 'INR', '84.10', '84.12'),
    box(3, 'GOLD COSTING', '77950', '78010'),
    box(4, 'SILVER COSTING', '91900', '92050'),
    ...products,
  ]);
}
