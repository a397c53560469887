// A page for the vehicle selector's journey, outside the app: the selector at a phone's width with
// the home tab's margins, a button that switches the language as the home tab does, and the last
// part group the selector reported.
//   ?lang=en   start in English (default Chinese)
import { type ReactElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { locale } from '@/platform/locale';
import { Translations } from '@/utils/Translations';
import type { CarClassType } from '@/view/scene/CarClassType';
import { ClassificationShowWidget } from '@/view/scene/ClassificationShowWidget';

type Language = 'zh' | 'en';

function SelectorTestPage({ initial }: { initial: Language }): ReactElement {
  const [language, setLanguage] = useState<Language>(initial);
  const [reported, setReported] = useState<CarClassType | null>(null);
  const switchLanguage = async (): Promise<void> => {
    const next = language === 'zh' ? 'en' : 'zh';
    await Translations.load(locale(next));
    setLanguage(next);
  };
  return (
    <main style={{ width: 375, boxSizing: 'border-box', padding: 16, background: '#F5F6F8', fontFamily: 'sans-serif' }}>
      <section aria-label="selector" style={{ background: '#FFFFFF' }}>
        <ClassificationShowWidget onSelect={setReported} language={language === 'zh' ? 'zh-cn' : 'en'} />
      </section>
      <p style={{ display: 'flex', gap: 12, alignItems: 'center', fontSize: 13 }}>
        <button type="button" onClick={() => void switchLanguage()}>
          {language === 'zh' ? 'English' : '中文'}
        </button>
        <output aria-label="reported group">
          {reported ? `${reported.groupNo} ${reported.categoryId} ${reported.label}` : ''}
        </output>
      </p>
    </main>
  );
}

const initial: Language = new URLSearchParams(location.search).get('lang') === 'en' ? 'en' : 'zh';
const container = document.getElementById('root');
if (container) {
  void Translations.load(locale(initial)).then(() =>
    createRoot(container).render(<SelectorTestPage initial={initial} />),
  );
}
