import { screen } from '@testing-library/react-native';

import { renderApp, START, visibleState } from '../../test/support/app';

test('first load', async () => {
  const { engine } = await renderApp();
  expect(visibleState()).toEqual({ indicator: true, errorView: false, webView: true });
  await engine.settle();
  expect(visibleState()).toEqual({ indicator: false, errorView: false, webView: true });
  expect(engine.viewsCreated).toBe(1);
  expect(engine.loads).toEqual([{ url: START, via: 'source' }]);
  console.log(engine.emitted.map((e) => e.name + ' ' + JSON.stringify(e.nativeEvent)).join('\n'));
  void screen;
});
