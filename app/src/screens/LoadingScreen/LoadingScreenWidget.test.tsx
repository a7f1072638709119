// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { beforeAll, describe, expect, it } from 'vitest';
import { SizeConfig } from '@/SizeConfig';
import { settle, stackNames, testEnv } from '@/testing';
import { setAppEnv } from '@/ui/env';
import { NavigatorView, screenFrame } from '@/ui/NavigatorView';
import { LoadingScreenWidget } from './LoadingScreenWidget';

beforeAll(() => {
  SizeConfig.init({ innerWidth: 375, innerHeight: 812 });
  window.scrollTo = () => {};
});

describe('the start-up gate drawn as the app starts', () => {
  it('hands over to the shell even when it moves on before its first paint', async () => {
    const t = testEnv();
    setAppEnv(t.env);
    await t.prefs.set('isOnboarding', 'true');
    t.nav.push({ name: 'LoadingScreenWidget', component: LoadingScreenWidget, props: {}, bare: true });
    const root = createRoot(document.createElement('div'));
    // As main.tsx draws it: outside act(), so effects wait for a frame the gate never gets.
    flushSync(() => root.render(<NavigatorView nav={t.nav} />));
    try {
      await settle();
      expect(stackNames(t.nav)).toEqual(['/sign_in']);
      // The frame for screens whose code is still coming is fetched by the hand-over.
      await expect.poll(() => screenFrame.loaded()).toBeTruthy();
    } finally {
      act(() => root.unmount());
    }
  });
});
