// Screens for the shell's journeys, loaded only on the dev page with `?testRoutes=1`. They exercise the
// screen base class and the navigator the way real screens do.

import { type ComponentType, createRef, type ReactElement, type ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { int, text } from '@/model/read';
import { argb } from '@/style/theme';
import { HttpUtils } from '@/utils/HttpUtils';
import { NavigationBar } from '@/view/NavigationBar';

function bar(title: string): ReactElement {
  return <NavigationBar title={NavigationBar.getTitle(title)} color={argb.brand} />;
}

/** A part of the start screen that loads the account on request, as the home tabs do. */
export class DevTestPanel extends StartState<{ label: string }> {
  private message = '';

  load(): void {
    HttpUtils.request('/api/v1/getMyInfo', {
      data: { token: BaseConfig.token, lang: this.getCurrentLanguage() },
      heads: this.getHearder(),
    }).then((answer) =>
      this.parseJosn(
        answer,
        () => this.update(() => (this.message = 'ok')),
        (text) => this.update(() => (this.message = text)),
      ),
    );
  }

  override buildWidget(): ReactNode {
    return (
      <p>
        {this.props.label}：{this.message}
      </p>
    );
  }
}

export class DevTestHome extends StartState {
  private result = '';
  private count = 0;
  private readonly panels = [createRef<DevTestPanel>(), createRef<DevTestPanel>()];

  override getClassName(): string {
    return 'DevTestHome';
  }

  /**
   * The personal centre's gate for the account entries, until that tab is built: the stored login
   * state, then the screen while the token holds, else the sign-in prompt.
   */
  private openSignedIn(open: () => void): void {
    BaseConfig.readState()
      .then(() => (BaseConfig.checkToken() ? open() : this.showLoginWidget()))
      .catch((error: unknown) => console.warn('login state not read', error));
  }

  private openDetail(): void {
    this.navigator
      .pushNamed('DevTestDetail', { title: '测试详情' })
      .then((value) => this.update(() => (this.result = String(value))));
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {bar('测试首页')}
        <button type="button" onClick={() => this.openDetail()}>
          按名称打开
        </button>
        <p>返回结果：{this.result}</p>
        <button type="button" onClick={() => this.update(() => (this.count += 1))}>
          计数 {this.count}
        </button>
        <button
          type="button"
          onClick={() =>
            this.showInfoDialog('确定要继续吗？', {
              title: '对话框',
              cancelCallback: () => this.update(() => (this.result = '已取消')),
              confirmCallback: () => this.update(() => (this.result = '已确定')),
            })
          }
        >
          打开对话框
        </button>
        <button type="button" onClick={() => void this.toast('这是一条提示')}>
          显示提示
        </button>
        <button type="button" onClick={() => this.showLoading()}>
          显示加载
        </button>
        <button type="button" onClick={() => this.navigator.pushNamed('DevTestBroken')}>
          打开出错页
        </button>
        <button
          type="button"
          onClick={() => {
            for (const panel of this.panels) panel.current?.load();
          }}
        >
          加载账户
        </button>
        <button
          type="button"
          onClick={() =>
            this.openSignedIn(() => {
              import('@/page/account/ChangePasswordWidget')
                .then(({ ChangePasswordWidget }) => this.navigationTo(<ChangePasswordWidget />))
                .catch((error: unknown) => console.warn('ChangePasswordWidget not opened', error));
            })
          }
        >
          修改密码入口
        </button>
        <button type="button" onClick={() => this.openSignedIn(() => void this.navigationNameTo('AccountDelWidget'))}>
          注销账号入口
        </button>
        <DevTestPanel ref={this.panels[0]} label="面板一" />
        <DevTestPanel ref={this.panels[1]} label="面板二" />
      </div>
    );
  }
}

export class DevTestDetail extends StartState {
  override buildWidget(): ReactNode {
    const args = this.readRouteArguments({ title: text });
    return (
      <div>
        {bar(args.title ?? '')}
        <button type="button" onClick={() => this.navigationPop({ result: '已选择' })}>
          带结果返回
        </button>
      </div>
    );
  }
}

export class DevTestBroken extends StartState {
  override buildWidget(): ReactNode {
    throw new Error('this screen cannot be built');
  }
}

/** Stands in for the sign-in screen until the real one is in the route table. */
export class DevTestLogin extends StartState {
  override getClassName(): string {
    return 'LoginWidget';
  }

  override buildWidget(): ReactNode {
    return <div>{bar('登录（测试）')}</div>;
  }
}

/** Stands in for a company's site, the target of launch links and company pushes, showing its arguments. */
export class DevTestSite extends StartState {
  override buildWidget(): ReactNode {
    const args = this.readRouteArguments({ id: int, title: text });
    return (
      <div>
        {bar(`公司站点 ${args.title ?? ''}`)}
        <p>公司编号：{String(args.id ?? '')}</p>
      </div>
    );
  }
}

/** Stands in for the news page, showing the address it was opened with. */
export class DevTestNews extends StartState {
  override buildWidget(): ReactNode {
    const args = this.readRouteArguments({ url: text });
    return (
      <div>
        {bar('新闻（测试）')}
        <p>新闻地址：{args.url ?? ''}</p>
      </div>
    );
  }
}

/**
 * Opens one named route the way a caller would (`&route=Name&args={json}`) and shows what it closed
 * with: for screens the app opens from places not built yet.
 */
export class DevTestRouteOpener extends StartState {
  private result = '';

  private open(): void {
    const search = new URLSearchParams(window.location.search);
    const name = search.get('route') ?? '';
    const args = search.has('args') ? (JSON.parse(search.get('args') ?? 'null') as unknown) : undefined;
    // In the sign-in state the app stored, as the screens that open these routes have it.
    BaseConfig.readState()
      // Any name and any argument, as an outside caller might send them: past the type check on purpose.
      .then(() => this.navigator.pushNamed(name, args))
      .then((value) => this.update(() => (this.result = value === undefined ? '无' : JSON.stringify(value))))
      .catch((error: unknown) => console.warn('route not opened', error));
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {bar('打开页面')}
        <button type="button" onClick={() => this.open()}>
          打开
        </button>
        <output aria-label="结果">{this.result}</output>
      </div>
    );
  }
}

/** Adds the test screens to the table (keeping real screens where they exist) and gives the first screen. */
export function installDevTestRoutes(routes: Map<string, ComponentType>): ReactElement {
  routes.set('DevTestDetail', DevTestDetail);
  routes.set('DevTestBroken', DevTestBroken);
  if (!routes.has('LoginWidget')) routes.set('LoginWidget', DevTestLogin);
  if (!routes.has('MicroWebsiteWidget')) routes.set('MicroWebsiteWidget', DevTestSite);
  if (!routes.has('HotNewsWidget')) routes.set('HotNewsWidget', DevTestNews);
  if (new URLSearchParams(window.location.search).has('route')) return <DevTestRouteOpener />;
  return <DevTestHome />;
}
