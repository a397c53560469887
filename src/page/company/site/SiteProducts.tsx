/*
 * Shows the banners above a row of category tabs, with a two-column product grid on each tab's
 * page. Tabs and pages are mapped from the same `productCategoriesOf` result and share the model's
 * controller, so one index means one category in both. Whether products can be tapped is settled
 * per grid, by passing a handler or null.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { color } from '@/style/theme';
import { uiText } from '@/utils/uiText';
import { TabBar, TabView } from '@/view/TabBar';
import { type ProductData, productCategoriesOf } from '../siteRecords';
import { GRID, gap, ProductPicture, SiteSwiper, tileWidth } from './siteKit';
import type { SiteActions, SiteProps } from './siteProps';

function GridList({
  products,
  onOpen,
}: {
  products: ProductData[];
  /**
   * Null turns each tile into a plain div with the same content, so it takes neither focus nor
   * taps.
   */
  onOpen: SiteActions['openProduct'] | null;
}): ReactElement {
  // The 42 that `tileWidth` takes off is two side paddings and one column gap of 14 each: a 375
  // wide screen gives tiles of 166.5 and pictures about 128 high.
  const x = tileWidth();
  return (
    <div style={GRID}>
      {products.map((product, index) => {
        const content = (
          <>
            <ProductPicture source={product.image} width={x} ratio={0.77} />
            <span style={{ marginTop: 10, fontSize: 13, color: color.text, wordBreak: 'break-all' }}>
              {product.name}
            </span>
          </>
        );
        // A minimum, not a fixed height: a 166.5 wide tile is at least about 187 high, and a long
        // name can still push it taller.
        const style: CSSProperties = { display: 'flex', flexDirection: 'column', minHeight: x / 0.89 };
        return onOpen ? (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a product may be listed twice in one category
            key={`${product.id}-${index}`}
            type="button"
            aria-label={product.name}
            onClick={() => onOpen(product)}
            style={{ ...style, padding: 0, border: 0, background: 'none', textAlign: 'left', cursor: 'pointer' }}
          >
            {content}
          </button>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a product may be listed twice in one category
          <div key={`${product.id}-${index}`} style={style}>
            {content}
          </div>
        );
      })}
    </div>
  );
}

/** The product centre: the banners over a tab of products per category. */
export function SiteProducts({ model, isMember, actions }: SiteProps): ReactNode {
  const controller = model.tabController;
  // Both are needed before drawing, since the tab bar and the pages are driven by the controller;
  // until then the screen's loading view stands in.
  if (!model.products || !controller) return actions.loadingView();
  // Derived anew on each render, so the controller must belong to this same products answer, with
  // one tab per category in this order.
  const categories = productCategoriesOf(model.products);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SiteSwiper banners={model.banners} />
      <TabBar
        controller={controller}
        tabs={categories.map((category) => category.category)}
        label={uiText('product_center')}
        scrollable
        height={38}
        unselectedColor={color.text}
        style={{ flex: 'none', borderBottom: `0.5px solid ${color.divider}` }}
      />
      <TabView
        controller={controller}
        pages={categories.map((category, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional, as the tabs are
          <div key={index}>
            {gap(29)}
            <GridList products={category.products} onOpen={isMember ? actions.openProduct : null} />
            {gap(14)}
          </div>
        ))}
      />
    </div>
  );
}
