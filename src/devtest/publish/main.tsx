// A page for the publishing journeys that need a screen no tab opens: the stock form opened to edit
// an offer, the older release page and the user's releases pages.
//   ?user=senior                 the fixture user signed in through the test control (default senior)
//   ?screen=PostStockWidget      or any other named route (InformationReleaseWidget, MyReleaseNewWidget)
//   ?edit=<name>                 edit the newest offer whose name holds this text
//   ?lang=en                     start in English (default Chinese)
import { type ReactElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { routes } from '@/app/routes';
import { BaseConfig } from '@/BaseConfig';
import { GetMyStockListModel } from '@/model/GetMyStockListModel';
import { clock } from '@/platform/clock';
import { locale } from '@/platform/locale';
import { Navigator } from '@/platform/navigator/Navigator';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { setRootNavigator } from '@/platform/navigator/rootNavigator';
import { Translations } from '@/utils/Translations';
import { ErrorPage } from '@/view/ErrorPage';

const params = new URLSearchParams(location.search);
const screenName = params.get('screen') ?? 'PostStockWidget';

BaseConfig.platform = 'android';
BaseConfig.url = location.origin;

// The app's own route table, so that a screen opened here opens the others as it does in the app.
const navigator = new Navigator(routes);

async function signIn(): Promise<void> {
  const answer = await fetch('/__test/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user: params.get('user') ?? 'senior' }),
  });
  BaseConfig.token = ((await answer.json()) as { token: string }).token;
  BaseConfig.token_start_time = clock.now();
}

/** The offer to edit, as the release lists hand it over: a record of the user's own list. */
async function editRecord(): Promise<unknown> {
  const name = params.get('edit');
  if (name === null) return undefined;
  const answer = await fetch(`/api/v1/getStockListNew?name=${encodeURIComponent(name)}&pageIndex=1`);
  const [item] = ((await answer.json()) as { result: { data: Record<string, unknown>[] } }).result.data;
  return item ? GetMyStockListModel.DataListBean.fromJson(item) : undefined;
}

function StartPage(): ReactElement {
  const [message, setMessage] = useState('');
  const open = () =>
    editRecord().then(
      (record) => void navigator.pushNamed(screenName, record),
      (error: unknown) => setMessage(String(error)),
    );
  return (
    <main style={{ padding: 16 }}>
      <button type="button" onClick={() => void open()}>
        打开
      </button>
      <p role="status">{message}</p>
    </main>
  );
}

const container = document.getElementById('root');
if (container) {
  void Promise.all([signIn(), Translations.load(locale(params.get('lang') === 'en' ? 'en' : 'zh'))]).then(() => {
    navigator.push(<StartPage />, { name: 'home' });
    setRootNavigator(navigator);
    createRoot(container).render(<NavigatorView navigator={navigator} errorPage={() => <ErrorPage />} />);
  });
}
