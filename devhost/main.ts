// The simulated host: installs the host side of the channel before the client starts (this
// module runs before the client's entry), and the dev panel beside the phone frame.

import { installDevCamera, setCameraPhoto } from './camera';
import { DevPanel } from './DevPanel';
import { installSampleGallery, setSampleGallery } from './gallery';
import { type HostTestApi, osFromSearch } from './hostApi';
import { showHostToast } from './hostToast';
import { SimulatedHost } from './SimulatedHost';
import './methods/index';
import { setStartIntent } from './methods/intent';

const os = osFromSearch(window.location.search);
let panel: DevPanel | undefined;
const host =
  os === 'none' ? undefined : new SimulatedHost({ os, showToast: showHostToast, onChange: () => panel?.refresh() });

if (host) window.drovennaHost = host.bridge;

const api: HostTestApi = {
  get calls() {
    return host ? host.calls : [];
  },
  clearCalls: () => host?.clearCalls(),
  os,
  script: (method, reply, options) => {
    if (!host) throw new Error('the page runs without a host (?os=none)');
    host.script(method, reply, options);
  },
  emit: (channel, data) => {
    if (!host) throw new Error('the page runs without a host (?os=none)');
    host.emit(channel, data);
  },
  setStartIntent,
  setCameraPhoto,
  setSampleGallery,
};
window.__host = api;
if (host) installDevCamera();
installSampleGallery();

const mount = document.getElementById('devhost');
if (mount) panel = new DevPanel(mount, api);
