// A page for the picture cache's journey, outside the app: it shows the fixture pictures that its
// address names, through XImage on a device build, with the cache's rules and clock set from the address:
//   ?show=1,1,2   the fixture logos to show (each as often as named)
//   ?max=2        pictures kept at most (default the app's 200)
//   ?days=31      how many days ahead the cache's clock runs
// `showPictures(false)` takes the pictures' views away and `showPictures(true)` makes them anew.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BaseConfig } from '@/BaseConfig';
import { ImageCache } from '@/platform/imageCache/ImageCache';
import { DEFAULT_EVICTION } from '@/platform/imageCache/ImageIndexStore';
import { ImageCacheContext } from '@/platform/imageCache/NetworkImage';
import { XImage } from '@/view/media/XImage';

const DAY = 24 * 60 * 60 * 1000;
const params = new URLSearchParams(location.search);
const shown = (params.get('show') ?? '').split(',').filter((seed) => /^\d+$/.test(seed));
const max = Number(params.get('max') ?? DEFAULT_EVICTION.maxEntries);
const days = Number(params.get('days') ?? 0);

BaseConfig.platform = 'android';
BaseConfig.url = location.origin;

const cache = new ImageCache({
  rule: { maxEntries: max, maxAgeMs: DEFAULT_EVICTION.maxAgeMs },
  now: () => Date.now() + days * DAY,
});

// The cache writes what it fetched when the page is idle: the journey waits for that before a reload.
Object.assign(window, { picturesStored: () => cache.stored() });

function Pictures() {
  const [on, setOn] = useState(true);
  Object.assign(window, { showPictures: setOn });
  if (!on) return null;
  return (
    <main style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8 }}>
      {shown.map((seed, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be shown twice on purpose
        <figure key={i} data-seed={seed} style={{ margin: 0 }}>
          <XImage source={`${location.origin}/media/logo/${seed}.svg`} width={88} height={62} radius={4} />
        </figure>
      ))}
    </main>
  );
}

// The pictures are shown once the cache is open: before that (the app's first screen) they come
// straight from the network, and this page is about what the cache keeps.
const container = document.getElementById('root');
await cache.open();
if (container) {
  createRoot(container).render(
    <ImageCacheContext.Provider value={cache}>
      <Pictures />
    </ImageCacheContext.Provider>,
  );
}
