// A page for the category pickers' journey, outside the app: a form-like page with one button per
// picker, each opening its picker as the forms do (a dialog at the bottom that a tap outside closes,
// closed by the form when the choice comes), and the last choice of each.
//   ?lang=en   start in English (default Chinese)
import { type ReactElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BaseConfig } from '@/BaseConfig';
import { ClassificationView } from '@/page/picker/ClassificationView';
import { StockificationView } from '@/page/picker/StockificationView';
import { locale } from '@/platform/locale';
import { Navigator } from '@/platform/navigator/Navigator';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { setRootNavigator } from '@/platform/navigator/rootNavigator';
import { Translations } from '@/utils/Translations';
import { ErrorPage } from '@/view/ErrorPage';
import type { MenuData } from '@/view/MenuData';
import type { StockTag } from '@/view/StockTag';

BaseConfig.platform = 'android';
BaseConfig.url = location.origin;

const navigator = new Navigator(new Map());

function PickerTestPage(): ReactElement {
  const [product, setProduct] = useState<MenuData | null>(null);
  const [stock, setStock] = useState<StockTag | null>(null);

  const pickProduct = () => {
    const picker = (
      <ClassificationView
        callback={(item) => {
          navigator.pop();
          setProduct(item);
        }}
      />
    );
    void navigator.showDialog(picker, { placement: 'bottom' });
  };
  const pickStock = () => {
    const picker = (
      <StockificationView
        callback={(tag) => {
          navigator.pop();
          setStock(tag);
        }}
      />
    );
    void navigator.showDialog(picker, { placement: 'bottom' });
  };

  return (
    <main style={{ padding: 16, display: 'grid', gap: 12, fontSize: 15, fontFamily: 'sans-serif' }}>
      <button type="button" onClick={pickProduct}>
        商品分类
      </button>
      <output aria-label="product category">{product ? `${product.id} ${product.text}` : ''}</output>
      <button type="button" onClick={pickStock}>
        库存分类
      </button>
      <output aria-label="stock category">{stock ? `${stock.path} ${stock.text}` : ''}</output>
    </main>
  );
}

const language = new URLSearchParams(location.search).get('lang') === 'en' ? 'en' : 'zh';
const container = document.getElementById('root');
if (container) {
  void Translations.load(locale(language)).then(() => {
    navigator.push(<PickerTestPage />, { name: 'home' });
    setRootNavigator(navigator);
    createRoot(container).render(<NavigatorView navigator={navigator} errorPage={() => <ErrorPage />} />);
  });
}
