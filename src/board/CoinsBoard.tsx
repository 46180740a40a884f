import { render } from 'preact';
import { ListHeading, Price, samePrice, memo } from './BoardParts';
import { callBuySell } from './callBuySell';
import { dealerTemplates } from './rateAddresses';
import type { CoinLine, CoinsView } from './coins';

const CoinRow = memo(
  function CoinRow({ line }: { line: CoinLine }) {
    return (
      <div class="coin-line" onClick={() => callBuySell(line.code, line.name, dealerTemplates.coins)}>
        <span class="scrip-name">{line.name}</span>
        <span class="price-cell">
          <Price price={line.sell} />
        </span>
      </div>
    );
  },
  (a, b) => a.line.code === b.line.code && a.line.name === b.line.name && samePrice(a.line.sell, b.line.sell),
);

export interface CoinsRegions {
  gvData_GoldCoins: HTMLElement;
  gvData_Trending_GoldCoins: HTMLElement;
}

export function drawCoinsBoard(regions: CoinsRegions, view: CoinsView | undefined): void {
  render(null, regions.gvData_Trending_GoldCoins);
  if (!view) {
    render(null, regions.gvData_GoldCoins);
    return;
  }
  render(
    <div class="coin-list">
      <ListHeading columns={['COINS', 'PRICE']} />
      {view.coins.map((line, i) => (
        <CoinRow key={i} line={line} />
      ))}
    </div>,
    regions.gvData_GoldCoins,
  );
}
