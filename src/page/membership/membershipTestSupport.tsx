// Test support for the membership screens: a company with an application in any state on the
// stand-in server, and a stack that opens one screen with probes for the routes it leads to.

import { screen } from '@testing-library/react';
import type { ComponentType, ReactElement } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { clock } from '@/platform/clock';
import type { Navigator } from '@/platform/navigator/Navigator';
import { mountStack, nav } from '@/test/screenHarness';
import { type RecordingServer, RouteProbe } from '@/test/serverTestSupport';

export type FixtureUser = 'wholesaler' | 'supplier' | 'senior' | 'super';

const APPLICATION = {
  lxr: '陈经理',
  mobile: '13800138002',
  company_name: '广州陈氏配件',
  address: '广州市白云区1号',
  description: '刹车片与滤清器',
  email: 'chen@parts.example',
};

/** Signs the client in as `user` with the server's own token. */
export async function signInAs(server: RecordingServer, user: FixtureUser): Promise<string> {
  const token = await server.login(user);
  BaseConfig.token = token;
  BaseConfig.token_start_time = clock.now();
  return token;
}

async function post(server: RecordingServer, path: string, body: BodyInit, json = false): Promise<unknown> {
  const answer = await fetch(`${server.base}${path}`, {
    method: 'POST',
    headers: json
      ? { 'content-type': 'application/json' }
      : typeof body === 'string'
        ? { 'content-type': 'application/x-www-form-urlencoded' }
        : {},
    body,
  });
  return answer.headers.get('content-type')?.includes('json') ? answer.json() : answer.text();
}

/** Sends the signed-in user's application for `pkg` with a licence; gives the server's answer. */
export async function apply(server: RecordingServer, token: string, pkg: number): Promise<Record<string, unknown>> {
  const licence = new FormData();
  licence.append('token', token);
  licence.append('img', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])]), 'l.png');
  const uploaded = (await post(server, '/api/v1/applyUpload', licence)) as { data: string };
  const form = new URLSearchParams({ ...APPLICATION, license: uploaded.data, package: String(pkg) }).toString();
  return (await post(server, `/api/v1/companyApply?token=${token}`, form)) as Record<string, unknown>;
}

export async function review(server: RecordingServer, user: FixtureUser, approve: boolean): Promise<void> {
  await post(server, '/__test/review', JSON.stringify({ user, approve }), true);
}

/** An approved application of the supplier for `pkg` whose order waits for payment; gives its id. */
export async function pendingOrder(server: RecordingServer, pkg = 2): Promise<number> {
  const token = await signInAs(server, 'supplier');
  await apply(server, token, pkg);
  await review(server, 'supplier', true);
  const audit = await fetch(`${server.base}/api/v1/auditStatus?token=${token}`);
  return ((await audit.json()) as { data: { order_id: number } }).data.order_id;
}

/** The account's membership level as the server holds it. */
export async function serverMembership(server: RecordingServer): Promise<number> {
  const answer = await fetch(`${server.base}/api/v1/getMyInfo?token=${BaseConfig.token}`);
  return ((await answer.json()) as { data: { is_vip: number } }).data.is_vip;
}

export interface NamedScreen {
  route: string;
  screen: ComponentType;
  args?: unknown;
}

/**
 * Mounts a stack with a home page and the screen on top (by route name, or the element itself);
 * the routes it may open are probes that show their names.
 */
export async function openMembershipScreen(top: NamedScreen | ReactElement, probes: string[] = []): Promise<Navigator> {
  const named = 'route' in top ? top : null;
  const routes: Record<string, ComponentType> = { LoginWidget: RouteProbe };
  for (const name of probes) routes[name] = RouteProbe;
  if (named) routes[named.route] = named.screen;
  const navigator = mountStack(<p>home</p>, routes);
  nav(() => void (named ? navigator.pushNamed(named.route, named.args) : navigator.push(top as ReactElement)));
  await screen.findAllByRole('button', { name: /./ });
  return navigator;
}
